import type { Page } from 'playwright-core';

// The development bundle's live-reload client looks for a bundler that the
// static server of the journeys does not run; its failed sockets say nothing about the app.
const BUNDLER_SOCKETS = /WebSocket connection to 'ws:\/\/[^']+\/(hot|message)' failed/;

/** Page errors and console warnings or errors (React's warnings among them) seen during a journey. */
export function watchPageProblems(page: Page, expected: RegExp[] = []): () => string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    const kind = message.type();
    if (kind !== 'error' && kind !== 'warning') return;
    const text = message.text();
    if (!BUNDLER_SOCKETS.test(text) && !expected.some((pattern) => pattern.test(text)))
      problems.push(`console ${kind}: ${text}`);
  });
  return () => [...problems];
}
