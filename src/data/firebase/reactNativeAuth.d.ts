// The SDK ships this function only in its react-native build and declares it
// only there, so the default typings that tsc reads do not list it.
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
