/*
 * Opens a URL through expo-web-browser; a failure is logged once and the promise still resolves,
 * so callers cannot detect it.
 */
import * as WebBrowser from 'expo-web-browser';

import { withFallback } from './log';

export type BrowserService = { openInBrowser(url: string): Promise<void> };

export const { openInBrowser } = {
  openInBrowser: (url) =>
    withFallback(
      'browser.openInBrowser',
      async () => {
        await WebBrowser.openBrowserAsync(url);
      },
      undefined,
    ),
} satisfies BrowserService;
