import { holdsToken } from './userRecord.logic';

import { pushChild, readOnce, userPath, userTokensPath, readUserRecord } from '@/data';
import { withFallback } from '@/data/device/log';
import { getDeviceToken, requestPermission } from '@/data/device/push';

/** Stores the token under the user unless it is there already; a missing record stores nothing. */
export const fcmregisterationAction = (uid: string, token: string): Promise<void> =>
  withFallback(
    'fcmregisterationAction',
    async () => {
      const record = readUserRecord(await readOnce(userPath(uid)));
      if (record === null || holdsToken(record.tokens, token)) return;
      await pushChild(userTokensPath(uid), token).written;
    },
    undefined,
  );

/** Registers the device for push; a refusal or a failing token request leaves the tokens as they are. */
export const fcmregisteration = async (uid: string): Promise<void> => {
  await requestPermission();
  const token = await getDeviceToken();
  if (token !== null) await fcmregisterationAction(uid, token);
};
