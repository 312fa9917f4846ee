import { onCall, type CallableRequest } from 'firebase-functions/v2/https';

import { MESSAGES, refuse, valueOrThrow, type Outcome } from './outcome';

export type Caller = { uid: string; request: CallableRequest<unknown> };

/**
 * A callable that runs its judge for a signed-in caller only. `request.auth`
 * alone is not enough: a request whose token carries no uid is refused too.
 */
export const judgeCall = <T>(judge: (caller: Caller, data: unknown) => Promise<Outcome<T>>) =>
  onCall({ cors: true }, async (request) => {
    const uid = request.auth?.uid;
    if (typeof uid !== 'string' || uid === '') return valueOrThrow(refuse('unauthenticated', MESSAGES.signedOut));
    return valueOrThrow(await judge({ uid, request }, request.data));
  });
