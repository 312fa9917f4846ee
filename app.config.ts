import type { ConfigContext, ExpoConfig } from 'expo/config';

// Identity-provider ids are deployment settings; the defaults only let a local
// build and the browser version start, they sign nobody in.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

const BRAND_BLUE = '#1e88e5';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Wendrel',
  slug: 'wendrel',
  version: '1.0.0',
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
    [
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: env('GOOGLE_IOS_URL_SCHEME', 'com.googleusercontent.apps.wendrel-local') },
    ],
    [
      'react-native-fbsdk-next',
      {
        appID: env('FACEBOOK_APP_ID', '000000000000000'),
        clientToken: env('FACEBOOK_CLIENT_TOKEN', 'local-client-token'),
        displayName: env('FACEBOOK_DISPLAY_NAME', 'Wendrel'),
        scheme: `fb${env('FACEBOOK_APP_ID', '000000000000000')}`,
      },
    ],
  ],
});
