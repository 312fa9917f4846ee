import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { databaseRules } from './databaseRules';
import { EQUIVALENT } from './equivalent';
import { weakenings, type Weakening } from './weakenings';
import type { RulesNode } from './emit';

// Weakens the database rules one way at a time, runs the rules tests against
// each weakened copy, and lists the weakenings no test noticed: each needs a
// row in the tests, or a line in equivalent.ts saying why it changes nothing.
//
//   npx tsx cloud/rules/mutate.ts [--jobs 3] [--only <id, or text in the rule>] [--from <number>] [--report <file>]
//
// `--from` starts at that weakening of the list, to take up a run that was
// stopped. The survivors are written to `--report` (mutation-report.md) as a
// table; the run fails while a survivor is unexplained or a known equivalent
// is caught.

const TESTS = ['cloud/database.rules', 'cloud/rooms.rules', 'cloud/hostile.rules'];

const option = (name: string): string | undefined => {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
};

/** A copy of the rules with every occurrence of one rule replaced. */
const applied = (node: RulesNode, weakening: Weakening): RulesNode =>
  Object.fromEntries(
    Object.entries(node).map(([key, value]) => {
      if (typeof value === 'object' && !Array.isArray(value)) return [key, applied(value, weakening)];
      if (key === weakening.kind && value === weakening.rule) return [key, weakening.weakened];
      return [key, value];
    }),
  );

/** Whether the rules tests all pass against the rules in `file`. */
const testsPass = (file: string): Promise<boolean> =>
  new Promise((resolve) => {
    const run = spawn('npx', ['jest', '--selectProjects', 'integration', '--maxWorkers=1', '--silent', ...TESTS], {
      env: { ...process.env, WENDREL_RULES_FILE: file },
      stdio: 'ignore',
    });
    run.on('exit', (code) => resolve(code === 0));
  });

const why = new Map(EQUIVALENT.map((known) => [known.id, known.why]));

const cell = (text: string): string => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

/** The survivors as a table, the unexplained ones first, with the ids to file them under. */
const report = (all: Weakening[], survivors: Weakening[], caughtKnown: Weakening[], stale: string[]): string => {
  const unexplained = survivors.filter((survivor) => !why.has(survivor.id));
  const row = (weakening: Weakening, verdict: string) =>
    `| ${cell(weakening.at.join(', '))} | ${weakening.kind} | ${cell(weakening.change)} | \`${weakening.id}\` | ${cell(verdict)} |`;
  return [
    '# Rules mutation run',
    '',
    `${all.length} weakenings: ${all.length - survivors.length} caught, ${survivors.length} survived ` +
      `(${survivors.length - unexplained.length} known equivalent, ${unexplained.length} unexplained).`,
    '',
    '| Location | Kind | Weakening | Id | Verdict |',
    '| --- | --- | --- | --- | --- |',
    ...unexplained.map((survivor) => row(survivor, `UNEXPLAINED, in «${survivor.rule}»`)),
    ...caughtKnown.map((caught) => row(caught, 'caught, yet listed as equivalent: take it off the list')),
    ...survivors
      .filter((survivor) => why.has(survivor.id))
      .map((survivor) => row(survivor, `known equivalent: ${why.get(survivor.id) ?? ''}`)),
    '',
    ...(stale.length === 0
      ? []
      : [
          `Listed as equivalent but no longer weakenings of these rules: ${stale.map((id) => `\`${id}\``).join(', ')}.`,
        ]),
  ].join('\n');
};

const main = async (): Promise<void> => {
  const jobs = Number(option('--jobs') ?? 3);
  const only = option('--only');
  const from = Number(option('--from') ?? 1);
  const reportFile = resolve(option('--report') ?? 'mutation-report.md');
  const rules = databaseRules();
  const every = weakenings(rules.rules);
  const all = every
    .filter((weakening) => only === undefined || weakening.id === only || String(weakening.rule).includes(only))
    .slice(from - 1);
  const current = new Set(every.map((weakening) => weakening.id));
  const stale = EQUIVALENT.filter((known) => !current.has(known.id)).map((known) => known.id);
  const folder = mkdtempSync(join(tmpdir(), 'rules-mutants-'));
  console.log(`${all.length} weakenings, ${jobs} at a time`);
  const survivors: Weakening[] = [];
  const caughtKnown: Weakening[] = [];
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < all.length) {
      const index = next;
      next += 1;
      const weakening = all[index];
      if (weakening === undefined) return;
      const file = join(folder, `mutant-${index}.json`);
      writeFileSync(file, JSON.stringify({ rules: applied(rules.rules, weakening) }));
      const caught = !(await testsPass(file));
      const known = why.get(weakening.id);
      if (!caught) survivors.push(weakening);
      if (caught && known !== undefined) caughtKnown.push(weakening);
      const verdict = caught
        ? known === undefined
          ? 'caught  '
          : 'CAUGHT, yet listed as equivalent:'
        : known === undefined
          ? `SURVIVED [${weakening.id}]`
          : `survived, known equivalent: ${known} --`;
      console.log(`${verdict} ${index + 1}/${all.length} ${weakening.describe}`);
    }
  };
  await Promise.all(Array.from({ length: jobs }, worker));
  rmSync(folder, { recursive: true, force: true });
  const order = (weakening: Weakening) => all.indexOf(weakening);
  survivors.sort((one, other) => order(one) - order(other));
  writeFileSync(reportFile, `${report(all, survivors, caughtKnown, stale)}\n`);
  const unexplained = survivors.filter((survivor) => !why.has(survivor.id));
  console.log(
    `\n${all.length} weakenings: ${all.length - survivors.length} caught, ${survivors.length} survived, ` +
      `${survivors.length - unexplained.length} of them known equivalent; ${unexplained.length} unexplained:`,
  );
  for (const survivor of unexplained)
    console.log(`- [${survivor.id}] ${survivor.describe}\n    at ${survivor.at.join(', ')}`);
  if (stale.length > 0) console.log(`Known equivalents these rules no longer have: ${stale.join(', ')}`);
  console.log(`Report: ${reportFile}`);
  process.exitCode = unexplained.length > 0 || caughtKnown.length > 0 ? 1 : 0;
};

void main();
