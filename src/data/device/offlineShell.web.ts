import { logOnce } from './log';

import type { keepForOfflineStarts as NativeSide } from './offlineShell';

// Written next to the page by the build step that makes the web app installable.
const WORKER_URL = '/sw.js';

/**
 * Registers the service worker that keeps the app for starts without a
 * network. Only a build for players has one: a development build changes
 * with every edit, and a kept copy would hide the edits.
 */
export const keepForOfflineStarts: typeof NativeSide = () => {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(WORKER_URL).catch((error: unknown) => logOnce('offlineShell.register', error));
};
