import type { ConnectionReport, ConnectivityService } from './connectivity';

// The browser knows whether it is offline without probing the network, which
// also keeps the app usable on a machine with no internet at all.
const current = (): ConnectionReport => ({ online: window.navigator.onLine });

export const { fetchConnection, watchConnection } = {
  fetchConnection: () => Promise.resolve(current()),
  watchConnection: (onChange) => {
    const report = (): void => onChange(current());
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
} satisfies ConnectivityService;
