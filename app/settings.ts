import { localEmulators } from './cloudConfig';

// Other deployment settings: identity providers and outside addresses.
const env = (value: string | undefined): string => value ?? '';

export const identitySettings = {
  googleWebClientId: env(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
  googleIosClientId: env(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID),
  facebookAppId: env(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID),
} as const;

// A local build opens the stand-in page that the local cloud's pictures server serves.
const localPrivacyPage =
  localEmulators === null
    ? ''
    : `http://${localEmulators.databaseHost}:${env(process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT) || '9199'}/privacy`;

export const privacyPolicyUrl = env(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL) || localPrivacyPage;

// The local cloud has no video service, so there the previews show their
// local placeholder instead of asking the internet for a picture.
export const videoSettings = {
  /** The address of a video's preview picture, `{id}` standing for the video id; empty for none. */
  previewUrl:
    process.env.EXPO_PUBLIC_VIDEO_PREVIEW_URL ??
    (localEmulators !== null ? '' : 'https://i.ytimg.com/vi/{id}/hqdefault.jpg'),
  /** The address of the embedded player, `{id}` standing for the video id; empty for none. */
  playerUrl:
    process.env.EXPO_PUBLIC_VIDEO_PLAYER_URL ??
    (localEmulators !== null ? '' : 'https://www.youtube-nocookie.com/embed/{id}'),
  /** The web origin the player is embedded from, as the video service asks its embedders to say. */
  playerOrigin: env(process.env.EXPO_PUBLIC_VIDEO_PLAYER_ORIGIN) || 'https://www.youtube.com',
} as const;
