/*
 * Wraps FCM and APNs as delivery channels of one shape: `accepts` claims tokens by their form, and
 * `deliver` sends one notification to the given tokens and returns their outcomes in the same
 * order. A token that is gone is told apart from a send that merely failed, so the caller can drop
 * the first and keep the second.
 */
import { readFileSync } from 'node:fs';

import { ApnsClient, Errors, Host, Notification, type ApnsError } from 'apns2';
import type { App } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';

import type { Delivery, DeliveryChannel, TokenOutcome } from './types';

/** iOS devices register their APNs token: 32 bytes in hex. */
export const isApnsToken = (token: string): boolean => /^[0-9a-f]{64}$/i.test(token);

// FCM's answers for a token that will never work again.
const FCM_GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

/** Android devices, through FCM's current HTTP API. */
export const fcmChannel = (app: App): DeliveryChannel => {
  const messaging = getMessaging(app);
  return {
    name: 'FCM',
    // Keeps the channels' claims from overlapping: 64 hex digits go to APNs, `web-1` to the
    // browser subscribers, and `fcm:token` stays here.
    accepts: (token) => !isApnsToken(token) && !token.startsWith('web-'),
    async deliver({ registration_ids, notification, data }: Delivery): Promise<TokenOutcome[]> {
      // The library takes at most 500 tokens in one call.
      const answer = await messaging.sendEachForMulticast({
        tokens: registration_ids,
        notification: { title: notification.title, body: notification.body },
        data,
        android: { priority: 'high', notification: { sound: notification.sound, color: notification.color } },
      });
      // Responses come in the order of `tokens`. An error without a code counts as failed, so the
      // token is kept.
      return answer.responses.map((response) =>
        response.success ? 'delivered' : FCM_GONE.has(response.error?.code ?? '') ? 'unregistered' : 'failed',
      );
    },
  };
};

export type ApnsSettings = {
  keyFile: string;
  keyId: string;
  teamId: string;
  bundleId: string;
  /**
   * APNs tokens belong to one environment. Sent to the wrong host, a token is answered as a bad
   * device token, which counts as unregistered here.
   */
  production: boolean;
};

const APNS_GONE = new Set<string>([Errors.badDeviceToken, Errors.unregistered]);

/** iOS devices, through APNs over HTTP/2 with a token-based provider key. */
export const apnsChannel = (settings: ApnsSettings): DeliveryChannel => {
  // The key is read at once, so a missing file throws while the channel is built, not at the first
  // send.
  const client = new ApnsClient({
    team: settings.teamId,
    keyId: settings.keyId,
    signingKey: readFileSync(settings.keyFile),
    defaultTopic: settings.bundleId,
    host: settings.production ? Host.production : Host.development,
  });
  return {
    name: 'APNs',
    accepts: isApnsToken,
    async deliver({ registration_ids, notification, data }: Delivery): Promise<TokenOutcome[]> {
      const sent = await client.sendMany(
        registration_ids.map(
          (token) =>
            new Notification(token, {
              alert: { title: notification.title, body: notification.body },
              sound: notification.sound,
              category: 'com.vostrelina.fcm.text',
              data,
            }),
        ),
      );
      return sent.map((result) => {
        // A refused notification comes back as an entry with `error`, so one bad token does not
        // hide the outcomes of the others.
        if (!('error' in result)) return 'delivered';
        return APNS_GONE.has((result.error as ApnsError).reason) ? 'unregistered' : 'failed';
      });
    },
    close: () => client.close(),
  };
};
