import * as WebBrowser from 'expo-web-browser';

import { logOnce } from './log';

export type BrowserService = { openInBrowser(url: string): Promise<void> };

export const { openInBrowser } = {
  openInBrowser: async (url) => {
    try {
      await WebBrowser.openBrowserAsync(url);
    } catch (error) {
      logOnce('browser.openInBrowser', error);
    }
  },
} satisfies BrowserService;
