import Constants from 'expo-constants';

/**
 * The version in the app's package data, as the build's config carries it
 * (for example "1.0.0-alpha"); empty when the build carries none.
 */
export const packageVersion = (): string => {
  const version: unknown = Constants.expoConfig?.extra?.packageVersion;
  return typeof version === 'string' ? version : '';
};
