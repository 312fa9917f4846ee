import type { BrowserService } from './browser';

export const { openInBrowser } = {
  openInBrowser: (url) => {
    // noopener: the opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  },
} satisfies BrowserService;
