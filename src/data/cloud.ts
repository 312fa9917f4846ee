import type * as Cloud from './index';

// What the first screen reaches of the cloud: the folder's whole door, fetched the
// first time it is asked for (its own chunk in the browser), so that home draws
// from the device before the Firebase SDK has loaded.
export const cloud = (): Promise<typeof Cloud> => import('./index');
