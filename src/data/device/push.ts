/*
 * Connects the app to the phone's notifications through expo-notifications. The one-time calls run
 * through withFallback, so a failure is logged and gives undefined, false or null instead of
 * rejecting. The listeners return their own unsubscribe. Whether a notification launched the app,
 * arrived or was tapped, its data passes through readPushNotice, so callers see just the fields
 * the app reads.
 */
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';

import { withFallback } from './log';
import MESSAGES_CHANNEL from './pushChannel.json';
import { readPushNotice, type PushClient } from './pushTypes';

export type { PushNotice, ReceivedPush } from './pushTypes';

/**
 * The system shows the buttons registered below only on notifications that name this category, so
 * the sender has to use the same text.
 */
const CATEGORY_ID = 'com.vostrelina.fcm.text';

const noticeOf = (notification: Notifications.Notification) => readPushNotice(notification.request.content.data);

export const {
  registerNotificationCategory,
  requestPermission,
  getDeviceToken,
  getLaunchNotification,
  onNotification,
  onTokenRefresh,
} = {
  registerNotificationCategory: () =>
    withFallback(
      'push.registerNotificationCategory',
      async () => {
        await Notifications.setNotificationCategoryAsync(
          CATEGORY_ID,
          [
            {
              identifier: 'reply',
              buttonTitle: 'Quick Reply',
              textInput: { submitButtonTitle: 'Send', placeholder: 'Say something' },
              options: { isAuthenticationRequired: true },
            },
            { identifier: 'view', buttonTitle: 'View in App', options: { opensAppToForeground: true } },
            {
              identifier: 'dismiss',
              buttonTitle: 'Dismiss',
              options: { isDestructive: true, opensAppToForeground: false },
            },
          ],
          { customDismissAction: true, showTitle: true },
        );
      },
      undefined,
    ),
  requestPermission: () =>
    withFallback(
      'push.requestPermission',
      async () => {
        // Android asks for the permission against a channel, so the channel comes first (iOS has none).
        await Notifications.setNotificationChannelAsync(MESSAGES_CHANNEL.id, {
          name: MESSAGES_CHANNEL.name,
          importance: AndroidImportance.HIGH,
          sound: 'default',
        });
        // False stands for a refusal as well as for a failed call; if creating the channel fails,
        // the player is not asked at all.
        return (await Notifications.requestPermissionsAsync()).granted;
      },
      false,
    ),
  getDeviceToken: () =>
    withFallback(
      'push.getDeviceToken',
      async () => {
        const token = await Notifications.getDevicePushTokenAsync();
        // The type of `data` depends on the platform; anything but a text is treated as having no
        // token.
        return typeof token.data === 'string' ? token.data : null;
      },
      null,
    ),
  getLaunchNotification: () =>
    withFallback(
      'push.getLaunchNotification',
      async () => {
        const response = await Notifications.getLastNotificationResponseAsync();
        // Null means no notification response is known, and it has no notification to read.
        return response === null ? null : noticeOf(response.notification);
      },
      null,
    ),
  // Two subscriptions feed one listener. A notification that arrives while the app is shown and is
  // then tapped can reach it twice, first with `openedFromTray` false, then true.
  onNotification: (listener) => {
    const received = Notifications.addNotificationReceivedListener((notification) =>
      listener({ ...noticeOf(notification), openedFromTray: false }),
    );
    const tapped = Notifications.addNotificationResponseReceivedListener((response) =>
      listener({ ...noticeOf(response.notification), openedFromTray: true }),
    );
    // Both have to be removed; one left behind would keep calling a listener whose owner is gone.
    return () => {
      received.remove();
      tapped.remove();
    };
  },
  onTokenRefresh: (listener) => {
    const subscription = Notifications.addPushTokenListener((token) => {
      // Applies the same rule as getDeviceToken, but a token that is not a text is dropped here
      // instead of reported as null.
      if (typeof token.data === 'string') listener(token.data);
    });
    return () => subscription.remove();
  },
} satisfies PushClient;
