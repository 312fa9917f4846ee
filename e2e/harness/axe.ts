/// <reference lib="dom" />
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

/**
 * Read once, when the module loads, so an axe-core that cannot be resolved fails the import
 * instead of a later audit.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The rules of WCAG 2.1 A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

export type AxeFault = { rule: string; impact: Impact; targets: string[] };

type AxeWindow = Window & {
  axe?: {
    run(
      context: Document,
      options: object,
    ): Promise<{ violations: { id: string; impact?: Impact | null; nodes: { target: unknown[] }[] }[] }>;
  };
};

/** What axe-core finds on the page as it stands, one entry per broken rule. */
export async function axeFaults(page: Page): Promise<AxeFault[]> {
  // A script tag lasts as long as its document, so a second audit without a page load finds axe in
  // place, while a fresh load needs it added again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  // The callback runs inside the page and cannot see this module's constants, so the tags travel
  // as its argument and only plain data comes back.
  return page.evaluate(async (tags) => {
    const axe = (window as AxeWindow).axe;
    if (axe === undefined) throw new Error('axe-core did not load');
    const { violations } = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    // A violation without an impact counts as minor, so it shows in the table but never blocks.
    return violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'minor',
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  }, WCAG_TAGS);
}

export type SceneAudit = { scene: string; faults: AxeFault[] };

const BLOCKING: Impact[] = ['serious', 'critical'];

/** A table of the faults per scene by impact, and every serious or critical one spelt out. */
export function auditReport(audits: SceneAudit[]): { table: string; blocking: string[] } {
  const impacts: Impact[] = ['critical', 'serious', 'moderate', 'minor'];
  const rows = audits.map(({ scene, faults }) => {
    // Counts follow the order of the header: two serious faults and one minor give "0 | 2 | 0 |
    // 1".
    const counts = impacts.map((impact) => faults.filter((fault) => fault.impact === impact).length);
    return `| ${scene} | ${counts.join(' | ')} | ${faults.map((fault) => fault.rule).join(', ')} |`;
  });
  const table = [
    `| scene | ${impacts.join(' | ')} | rules |`,
    `|---|${impacts.map(() => '---|').join('')}---|`,
    ...rows,
  ];
  // Only the first three targets of a fault are named; the full list stays in the audit.
  const blocking = audits.flatMap(({ scene, faults }) =>
    faults
      .filter((fault) => BLOCKING.includes(fault.impact))
      .map((fault) => `${scene}: ${fault.impact} ${fault.rule} at ${fault.targets.slice(0, 3).join('; ')}`),
  );
  return { table: table.join('\n'), blocking };
}
