import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version as packageVersion } from './package.json';

// Identity-provider ids are deployment settings; the defaults only let a local
// build and the browser version start, they sign nobody in.
const orDefault = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

// The same variables as app/settings.ts reads, so one environment serves the build and the app.
const facebookAppId = orDefault(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, '000000000000000');
const googleIosClientId = orDefault(
  process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
  'wendrel-local.apps.googleusercontent.com',
);
// Google answers an iOS sign-in at the client id written backwards.
const googleIosUrlScheme = `com.googleusercontent.apps.${googleIosClientId.replace(/\.apps\.googleusercontent\.com$/, '')}`;

const BRAND_BLUE = '#1e88e5';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Wendrel',
  slug: 'wendrel',
  // The stores take numbers only; the settings screen shows the whole package version, stage included.
  version: packageVersion.replace(/-.*$/, ''),
  extra: { packageVersion },
  orientation: 'portrait',
  icon: './src/Components/images/icon.png',
  userInterfaceStyle: 'light',
  web: {
    favicon: './src/Components/images/favicon.png',
    name: 'Wendrel',
    shortName: 'Wendrel',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './src/Components/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: BRAND_BLUE,
      },
    ],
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
