import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version as packageVersion } from './package.json';
import MESSAGES_CHANNEL from './src/data/device/pushChannel.json';

// Deployment settings come from the environment (README, "Building for phones");
// the defaults only let a local build and the browser version start, they sign
// nobody in and receive no push.
const orDefault = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;
const optional = (value: string | undefined): string | undefined =>
  value !== undefined && value !== '' ? value : undefined;

const iosBundleId = orDefault(process.env.WENDREL_IOS_BUNDLE_ID, 'com.vostrelina.wendrel');
const androidPackage = orDefault(process.env.WENDREL_ANDROID_PACKAGE, 'com.vostrelina.wendrel');
// The Firebase files of the project the store build talks to; never committed.
const googleServicesJson = optional(process.env.GOOGLE_SERVICES_JSON);
const googleServiceInfoPlist = optional(process.env.GOOGLE_SERVICE_INFO_PLIST);
// A store build registers with the production push service; everything else with the sandbox.
const pushEnvironment = process.env.WENDREL_PUSH_ENVIRONMENT === 'production' ? 'production' : 'development';

// The same variables as app/settings.ts reads, so one environment serves the build and the app.
const facebookAppId = orDefault(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, '000000000000000');
const googleIosClientId = orDefault(
  process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  'wendrel-local.apps.googleusercontent.com',
);
// Google answers an iOS sign-in at the client id written backwards.
const googleIosUrlScheme = `com.googleusercontent.apps.${googleIosClientId.replace(/\.apps\.googleusercontent\.com$/, '')}`;

// The stores want one growing whole number per upload. It is read off the
// package version, so a release never needs a second number kept by hand:
// major, minor and patch take two digits each after the major, and the stage
// two more, with every pre-release below its release (1.2.3-rc.4 < 1.2.3).
const STAGES: Record<string, number> = { alpha: 0, beta: 30, rc: 60 };
const RELEASE = 99;
const MAX_STAGE_COUNT = 29;

/** The build number of a version such as `1.2.3`, `1.2.3-beta` or `1.2.3-rc.2`. */
export function buildNumberOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:-([a-z]+)(?:\.(\d+))?)?$/.exec(version);
  if (match === null) throw new Error(`The package version "${version}" is not major.minor.patch[-stage[.n]].`);
  const [, major, minor, patch, stage, count] = match;
  if (Number(minor) > 99 || Number(patch) > 99)
    throw new Error(`The package version "${version}" has a minor or patch above 99.`);
  let stageNumber = RELEASE;
  if (stage !== undefined) {
    const base = STAGES[stage];
    if (base === undefined) throw new Error(`The package version "${version}" has a stage other than alpha, beta, rc.`);
    if (Number(count ?? 0) > MAX_STAGE_COUNT)
      throw new Error(`The package version "${version}" counts its stage above ${MAX_STAGE_COUNT}.`);
    stageNumber = base + Number(count ?? 0);
  }
  return ((Number(major) * 100 + Number(minor)) * 100 + Number(patch)) * 100 + stageNumber;
}

const BRAND_BLUE = '#1e88e5';
// The colour push notifications are tinted with, as the notifications themselves ask.
const NOTIFICATION_COLOUR = '#4aa6ef';
const IMAGES = './src/Components/images';
const buildNumber = buildNumberOf(packageVersion);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Wendrel',
  slug: 'wendrel',
  // The stores take numbers only; the settings screen shows the whole package version, stage included.
  version: packageVersion.replace(/-.*$/, ''),
  extra: { packageVersion },
  // Deep links open the same paths as the web addresses: wendrel://<path>.
  scheme: 'wendrel',
  orientation: 'portrait',
  icon: `${IMAGES}/icon.png`,
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: iosBundleId,
    buildNumber: String(buildNumber),
    supportsTablet: true,
    googleServicesFile: googleServiceInfoPlist,
    infoPlist: {
      UIBackgroundModes: ['remote-notification'],
      // Phones stay upright; a tablet turns with its stand and keyboard.
      'UISupportedInterfaceOrientations~ipad': [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
    },
  },
  android: {
    package: androidPackage,
    versionCode: buildNumber,
    adaptiveIcon: {
      foregroundImage: `${IMAGES}/adaptive-icon.png`,
      monochromeImage: `${IMAGES}/monochrome-icon.png`,
      backgroundColor: BRAND_BLUE,
    },
    googleServicesFile: googleServicesJson,
    // What the app does: reach the cloud, see whether it is online, show
    // notifications and vibrate for haptics. Libraries ask for more on their
    // own (recording, overlays, storage); those are taken out again.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
  },
  web: {
    favicon: `${IMAGES}/favicon.png`,
    name: 'Wendrel',
    shortName: 'Wendrel',
    bundler: 'metro',
    output: 'single',
  },
  experiments: { chunking: { mode: 'granular' } },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: `${IMAGES}/splash-icon.png`,
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: BRAND_BLUE,
      },
    ],
    [
      'expo-notifications',
      {
        icon: `${IMAGES}/notification-icon.png`,
        color: NOTIFICATION_COLOUR,
        defaultChannel: MESSAGES_CHANNEL.id,
        mode: pushEnvironment,
        enableBackgroundRemoteNotifications: true,
      },
    ],
    // Sounds play while the app is shown; it never records.
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
    'expo-web-browser',
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: orDefault(process.env.FACEBOOK_CLIENT_TOKEN, 'local-client-token'),
        displayName: orDefault(process.env.FACEBOOK_DISPLAY_NAME, 'Wendrel'),
        scheme: `fb${facebookAppId}`,
      },
    ],
  ],
});
