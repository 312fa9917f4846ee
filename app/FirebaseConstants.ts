// Settings of the push relay. The server key is a deployment setting; it is
// never built into the code. The local relay accepts any key.
export const FirebaseConstants = {
  KEY: process.env.EXPO_PUBLIC_FCM_SERVER_KEY ?? '',
  SEND_URL: process.env.EXPO_PUBLIC_FCM_SEND_URL ?? 'http://127.0.0.1:9105/fcm/send',
} as const;
