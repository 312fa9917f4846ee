import type { Page } from 'playwright-core';

// The development bundle's live-reload client looks for a bundler that the
// static server of the journeys does not run; its failed sockets say nothing about the app.
const BUNDLER_SOCKETS = /WebSocket connection to 'ws:\/\/[^']+\/(hot|message)' failed/;

/** Page errors and console warnings or errors (React's warnings among them) seen during a journey. */
export function watchPageProblems(page: Page, expected: RegExp[] = []): () => string[] {
  const problems: string[] = [];
  // The browser's "Failed to load resource" line names no address; the answers refused say which it was.
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) refused.push(`${response.status()} ${response.request().method()} ${response.url()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    const kind = message.type();
    if (kind !== 'error' && kind !== 'warning') return;
    const text = message.text();
    if (BUNDLER_SOCKETS.test(text) || expected.some((pattern) => pattern.test(text))) return;
    const address = text.startsWith('Failed to load resource')
      ? ` (answers refused so far: ${refused.join('; ')})`
      : '';
    problems.push(`console ${kind}: ${text}${address}`);
  });
  return () => [...problems];
}
