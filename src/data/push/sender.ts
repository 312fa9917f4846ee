import { FirebaseConstants } from '../../../app/FirebaseConstants';
import { currentUser } from '../auth';
import { showAlert } from '../device/alert';
import { logOnce } from '../device/log';

import { buildPushPayload } from './payload';

/** The header that carries the sender's Firebase ID token to the relay. */
export const ID_TOKEN_HEADER = 'X-Firebase-Id-Token';

/**
 * Posts one notification body to the relay. Callers never wait for it: a
 * refusal or failed delivery is logged, only a request that cannot be made
 * at all is shown.
 */
export async function send(body: string, _kind: 'notification'): Promise<void> {
  if (FirebaseConstants.KEY === 'YOUR_API_KEY') {
    showAlert('Set your API_KEY in app/FirebaseConstants');
    return;
  }
  let idToken: string;
  try {
    idToken = (await currentUser()?.getIdToken()) ?? '';
  } catch (error) {
    logOnce('PushSender.send', error);
    return;
  }
  try {
    const response = await fetch(FirebaseConstants.SEND_URL, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `key=${FirebaseConstants.KEY}`,
        [ID_TOKEN_HEADER]: idToken,
      },
      body,
    });
    const answer = (await response.json().catch(() => null)) as { success?: unknown } | null;
    if (!response.ok || answer?.success === 0) logOnce(`PushSender.send: the relay answered ${response.status}`);
  } catch (error) {
    showAlert(error instanceof Error ? error.message : String(error));
  }
}

/** Notifies the record's receiver; the record keeps its catalogue entry, the notification does not. */
export const notify = (title: string, record: object): Promise<void> =>
  send(JSON.stringify(buildPushPayload(title, record)), 'notification');
