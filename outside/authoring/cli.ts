import path from 'node:path';
import { parseArgs } from 'node:util';

import { runMain } from '../runMain';
import { buildCatalogue, seedFolders } from './buildCatalogue';
import { formatProblem, type FileProblem } from './readSetFile';
import { USAGE } from './usage';

const PROJECT_ROOT = path.resolve(__dirname, '../..');

const printProblems = (problems: FileProblem[]): void => {
  for (const problem of problems) console.error(formatProblem(problem));
  console.error(`Nothing was written: ${problems.length} problem(s).`);
};

const seed = async (): Promise<number> => {
  const folders = seedFolders(PROJECT_ROOT);
  const built = await buildCatalogue(folders);
  if (!built.ok) {
    printProblems(built.error);
    return 1;
  }
  console.log(`Wrote ${Object.keys(built.value.test).length} sets to ${path.relative(PROJECT_ROOT, folders.output)}.`);
  return 0;
};

const main = async (argv: string[]): Promise<number> => {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      help: { type: 'boolean', short: 'h' },
    },
  });
  const [command] = positionals;
  if (values.help === true || command === undefined) {
    console.log(USAGE);
    return values.help === true ? 0 : 1;
  }
  if (command === 'seed') return seed();
  console.error(`Unknown command "${command}".\n\n${USAGE}`);
  return 1;
};

runMain(main);
