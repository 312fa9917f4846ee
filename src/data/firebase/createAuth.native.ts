import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import { getAuth, getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

import { errorCode } from '../errors';

import type { createAuth as sharedContract } from './createAuth';

/** Phones: keep the session in async-storage so that it survives a restart. */
export const createAuth: typeof sharedContract = (app: FirebaseApp): Auth => {
  try {
    return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch (error) {
    // A fast refresh reloads this module while the SDK still holds the
    // instance; initializeAuth refuses a second call for the same app.
    if (errorCode(error) === 'auth/already-initialized') {
      return getAuth(app);
    }
    throw error;
  }
};
