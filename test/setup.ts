/* Jest setup for the `unit` project: stand-ins for the native modules screens reach through. */

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

// The sign-in libraries need their native halves even to load.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn().mockResolvedValue(true),
    signIn: jest.fn().mockResolvedValue({ type: 'cancelled', data: null }),
    getTokens: jest.fn().mockResolvedValue({ idToken: 'idToken', accessToken: 'accessToken' }),
    signOut: jest.fn().mockResolvedValue(null),
  },
  isCancelledResponse: (response: { type?: string }) => response.type === 'cancelled',
  isSuccessResponse: (response: { type?: string }) => response.type === 'success',
  statusCodes: {},
}));

jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: {
    logInWithPermissions: jest.fn().mockResolvedValue({ isCancelled: true }),
    logOut: jest.fn(),
  },
  AccessToken: { getCurrentAccessToken: jest.fn().mockResolvedValue(null) },
}));

// Firebase's browser build pulls in this one ES module file, which the preset's
// transform (.js/.ts only) leaves untouched; it only says "no build-time defaults".
jest.mock('../node_modules/@firebase/util/dist/postinstall.mjs', () => ({
  getDefaultsFromPostinstall: () => undefined,
}));

// expo-audio needs the bundler's asset origin even to load; a player here only records calls.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    loop: false,
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
  })),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

// The web view needs its native half even to load; no test loads a page into it.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
