import path from 'node:path';
import { parseArgs } from 'node:util';

import { runMain } from '../runMain';
import { adminClient } from '../../cloud/admin';
import { picturesObjectsUrl } from '../../cloud/picturesServer';
import { cloudConfig } from '../../app/cloudConfig';
import { buildCatalogue, seedFolders } from './buildCatalogue';
import { importSets, type ImportReport } from './importSets';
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

const localPictures = (): string =>
  picturesObjectsUrl(
    process.env.EXPO_PUBLIC_LOCAL_CLOUD_HOST || '127.0.0.1',
    process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT || '9199',
    cloudConfig.projectId,
  );

type ImportFlags = { databaseUrl?: string; ns?: string; storageUrl?: string; dryRun: boolean };

const describeImport = ({ sets, update, written }: ImportReport): string =>
  [
    ...sets.map(({ file, titles, key, questionCount }) => `${file}: "${titles}" -> test/${key} (${questionCount} questions)`),
    written ? `Imported ${sets.length} set(s).` : `Dry run: would write ${Object.keys(update).length} paths; nothing was written.`,
  ].join('\n');

const importFiles = async (files: string[], flags: ImportFlags): Promise<number> => {
  if (files.length === 0) {
    console.error(`import needs at least one file.\n\n${USAGE}`);
    return 1;
  }
  const database = adminClient({ databaseUrl: flags.databaseUrl ?? cloudConfig.databaseURL, ns: flags.ns });
  const imported = await importSets({ files, database, storageUrl: flags.storageUrl ?? localPictures(), dryRun: flags.dryRun });
  if (imported.ok) {
    console.log(describeImport(imported.value));
    return 0;
  }
  if (imported.error.kind === 'invalid') printProblems(imported.error.problems);
  else console.error(`Nothing was written: ${imported.error.message}`);
  return 1;
};

const main = async (argv: string[]): Promise<number> => {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      help: { type: 'boolean', short: 'h' },
      'database-url': { type: 'string' },
      ns: { type: 'string' },
      'storage-url': { type: 'string' },
      'dry-run': { type: 'boolean' },
    },
  });
  const [command, ...files] = positionals;
  if (values.help === true || command === undefined) {
    console.log(USAGE);
    return values.help === true ? 0 : 1;
  }
  if (command === 'seed') return seed();
  if (command === 'import') {
    return importFiles(files, {
      databaseUrl: values['database-url'],
      ns: values.ns,
      storageUrl: values['storage-url'],
      dryRun: values['dry-run'] === true,
    });
  }
  console.error(`Unknown command "${command}".\n\n${USAGE}`);
  return 1;
};

runMain(main);
