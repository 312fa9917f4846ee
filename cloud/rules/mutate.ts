import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { databaseRules } from './databaseRules';
import { weakenings, type Weakening } from './weakenings';
import type { RulesNode } from './emit';

// Weakens the database rules one way at a time, runs the rules tests against
// each weakened copy, and lists the weakenings no test noticed: each needs a
// row in the tests, or a reason why it changes nothing.
//
//   npx tsx cloud/rules/mutate.ts [--jobs 3] [--only <text in the rule>] [--from <number>]
//
// `--from` starts at that weakening of the list, to take up a run that was stopped.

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

const main = async (): Promise<void> => {
  const jobs = Number(option('--jobs') ?? 3);
  const only = option('--only');
  const rules = databaseRules();
  const from = Number(option('--from') ?? 1);
  const all = weakenings(rules.rules)
    .filter((weakening) => only === undefined || String(weakening.rule).includes(only))
    .slice(from - 1);
  const folder = mkdtempSync(join(tmpdir(), 'rules-mutants-'));
  console.log(`${all.length} weakenings, ${jobs} at a time`);
  const survivors: Weakening[] = [];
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
      if (!caught) survivors.push(weakening);
      console.log(`${caught ? 'caught  ' : 'SURVIVED'} ${index + 1}/${all.length} ${weakening.describe}`);
    }
  };
  await Promise.all(Array.from({ length: jobs }, worker));
  rmSync(folder, { recursive: true, force: true });
  console.log(`\n${survivors.length} of ${all.length} weakenings survived:`);
  for (const survivor of survivors) console.log(`- ${survivor.describe}\n    at ${survivor.at.join(', ')}`);
};

void main();
