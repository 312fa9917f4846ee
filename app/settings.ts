import { localEmulators } from './cloudConfig';

// Other deployment settings: identity providers and outside addresses.
const env = (value: string | undefined): string => value ?? '';

export const identitySettings = {
  googleWebClientId: env(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
  googleIosClientId: env(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID),
  facebookAppId: env(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID),
} as const;

export const privacyPolicyUrl = env(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL);

// The local cloud has no video service, so there the previews show their
// local placeholder instead of asking the internet for a picture.
export const videoSettings = {
  /** The address of a video's preview picture, `{id}` standing for the video id; empty for none. */
  previewUrl: process.env.EXPO_PUBLIC_VIDEO_PREVIEW_URL ?? (localEmulators !== null ? '' : 'https://i.ytimg.com/vi/{id}/hqdefault.jpg'),
} as const;
