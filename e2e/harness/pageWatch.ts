import type { Page } from 'playwright-core';

/** Page errors and console warnings or errors (React's warnings among them) seen during a journey. */
export function watchPageProblems(page: Page, expected: RegExp[] = []): () => string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    const kind = message.type();
    if (kind !== 'error' && kind !== 'warning') return;
    const text = message.text();
    if (!expected.some((pattern) => pattern.test(text))) problems.push(`console ${kind}: ${text}`);
  });
  return () => [...problems];
}
