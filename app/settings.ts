// Other deployment settings: identity providers and outside addresses.
const env = (value: string | undefined): string => value ?? '';

export const identitySettings = {
  googleWebClientId: env(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
  googleIosClientId: env(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID),
  facebookAppId: env(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID),
} as const;

export const privacyPolicyUrl = env(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL);
