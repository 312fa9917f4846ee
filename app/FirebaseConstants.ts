// Settings of the push relay (cloud/relay). `KEY` is the relay's client key,
// supplied with the build; "YOUR_API_KEY" means it was not configured. The
// sender proves who it is with its ID token, so the key grants nothing alone.
const env = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

const localHost = env(process.env.EXPO_PUBLIC_LOCAL_CLOUD_HOST, '127.0.0.1');
const relayPort = env(process.env.EXPO_PUBLIC_RELAY_PORT, '9105');

export const FirebaseConstants = {
  KEY: env(process.env.EXPO_PUBLIC_FCM_SERVER_KEY, 'YOUR_API_KEY'),
  SEND_URL: env(process.env.EXPO_PUBLIC_FCM_SEND_URL, `http://${localHost}:${relayPort}/fcm/send`),
} as const;

/** Where browsers, which have no push service here, receive their notifications. */
export const relaySubscribeUrl = (): string => new URL('/subscribe', FirebaseConstants.SEND_URL).toString();
