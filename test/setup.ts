/* Jest setup for the `unit` project: stand-ins for the native modules screens reach through. */

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'));

// The real status bar schedules native updates that spin forever under fake timers.
jest.mock('expo-status-bar', () => ({
  StatusBar: () => null,
  setStatusBarBackgroundColor: jest.fn(),
  setStatusBarStyle: jest.fn(),
  setStatusBarTranslucent: jest.fn(),
  setStatusBarHidden: jest.fn(),
}));
