/** The `data` members of a received notification that the app reads. */
export type PushNotice = { targetScreen?: string; pushData?: string };

/** A notification as the listener sees it: tapped in the tray, or arrived while the app was shown. */
export type ReceivedPush = PushNotice & { openedFromTray: boolean };

export type PushClient = {
  /** Registered once, when the code loads; nothing reacts to its actions. */
  registerNotificationCategory(): Promise<void>;
  requestPermission(): Promise<boolean>;
  getDeviceToken(): Promise<string | null>;
  /** The notification whose tap launched the app, if any. */
  getLaunchNotification(): Promise<PushNotice | null>;
  onNotification(listener: (push: ReceivedPush) => void): () => void;
  onTokenRefresh(listener: (token: string) => void): () => void;
};

const textField = (data: Record<string, unknown>, name: string): string | undefined =>
  typeof data[name] === 'string' ? data[name] : undefined;

/** Keeps the two members the app reads, and only when they are texts. */
export function readPushNotice(data: unknown): PushNotice {
  if (typeof data !== 'object' || data === null) return {};
  const record = data as Record<string, unknown>;
  return { targetScreen: textField(record, 'targetScreen'), pushData: textField(record, 'pushData') };
}
