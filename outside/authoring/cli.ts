/*
 * Runs the authoring commands: `seed` rebuilds the seed catalogue, `import` sends set files to a
 * database, and `generate` makes language sets and either imports them or writes them as files.
 * `main` parses the arguments, picks the command from the first positional and hands it the flags
 * it needs. Each command resolves to 0 on success or 1 on refusal, and `main` passes that number
 * on. Both import routes share one way to choose the target and one way to report the outcome.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { runMain } from '../runMain';
import { adminClient } from '../../cloud/admin';
import { picturesObjectsUrl } from '../../cloud/picturesServer';
import { cloudConfig } from '../../app/cloudConfig';
import { buildCatalogue, seedFolders } from './buildCatalogue';
import { drawSeedPictures } from './seedPictures';
import { emojiPicturesDir } from './generate/cldrPackages';
import { installedGeneratedSets } from './generate/generatedSets';
import { importLoadedSets, importSets, type ImportError, type ImportReport } from './importSets';
import { formatProblem, type FileProblem } from './readSetFile';
import { setKey } from './setSource';
import type { Result } from '../result';
import { USAGE } from './usage';

/**
 * Taken from this file's place and not from the working directory, so `seed` finds its folders
 * wherever it is started.
 */
const PROJECT_ROOT = path.resolve(__dirname, '../..');

const printProblems = (problems: FileProblem[]): void => {
  for (const problem of problems) console.error(formatProblem(problem));
  console.error(`Nothing was written: ${problems.length} problem(s).`);
};

/**
 * The pictures are drawn first because the catalogue build refuses a set whose picture is not yet
 * in the images folder.
 */
const seed = async (): Promise<number> => {
  const folders = seedFolders(PROJECT_ROOT);
  await drawSeedPictures(folders.imagesDir);
  const built = await buildCatalogue(folders);
  if (!built.ok) {
    printProblems(built.error);
    return 1;
  }
  console.log(`Wrote ${Object.keys(built.value.test).length} sets to ${path.relative(PROJECT_ROOT, folders.output)}.`);
  return 0;
};

/**
 * The picture address used when no `--storage-url` is given. `||` makes an empty variable fall
 * back to the default as well, which `??` would not.
 */
const localPictures = (): string =>
  picturesObjectsUrl(
    process.env.EXPO_PUBLIC_LOCAL_CLOUD_HOST || '127.0.0.1',
    process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT || '9199',
    cloudConfig.projectId,
  );

type ImportFlags = { databaseUrl?: string; ns?: string; storageUrl?: string; dryRun: boolean };

/**
 * A dry run counts the database paths of the update, not the sets, so its number can differ from
 * the lines listed above it.
 */
const describeImport = ({ sets, update, written }: ImportReport): string =>
  [
    ...sets.map(
      ({ file, titles, key, questionCount }) => `${file}: "${titles}" -> test/${key} (${questionCount} questions)`,
    ),
    written
      ? `Imported ${sets.length} set(s).`
      : `Dry run: would write ${Object.keys(update).length} paths; nothing was written.`,
  ].join('\n');

/**
 * The defaults apply only to a flag that was left out: `??` lets an empty string through as given.
 */
const targetOf = (flags: ImportFlags) => ({
  database: adminClient({ databaseUrl: flags.databaseUrl ?? cloudConfig.databaseURL, ns: flags.ns }),
  storageUrl: flags.storageUrl ?? localPictures(),
  dryRun: flags.dryRun,
});

const reportImport = (imported: Result<ImportReport, ImportError>): number => {
  if (imported.ok) {
    console.log(describeImport(imported.value));
    return 0;
  }
  // Only the `invalid` kind carries a list of file problems; any other kind has a single message.
  if (imported.error.kind === 'invalid') printProblems(imported.error.problems);
  else console.error(`Nothing was written: ${imported.error.message}`);
  return 1;
};

const importFiles = async (files: string[], flags: ImportFlags): Promise<number> => {
  if (files.length === 0) {
    console.error(`import needs at least one file.\n\n${USAGE}`);
    return 1;
  }
  return reportImport(await importSets({ files, ...targetOf(flags) }));
};

/** Builds the language sets from the installed CLDR packages; writes them as files, or imports them. */
const generate = async (flags: ImportFlags & { out?: string }): Promise<number> => {
  const generated = installedGeneratedSets();
  if (!generated.ok) {
    printProblems(generated.error);
    return 1;
  }
  // Without `--out` the sets go straight to the database. With it they become files, and no import
  // target is built.
  if (flags.out === undefined) {
    console.log(`The pictures are the files of ${emojiPicturesDir()}; a real project needs them in its storage.`);
    return reportImport(await importLoadedSets({ sets: generated.value, ...targetOf(flags) }));
  }
  // `recursive` also makes missing parent folders and accepts a folder that is already there.
  await mkdir(flags.out, { recursive: true });
  for (const { set, raw } of generated.value) {
    // The key `french food` gives `french-food.json`: each run of white space becomes one hyphen.
    const file = path.join(flags.out, `${setKey(set.titles).replace(/\s+/g, '-')}.json`);
    // Writes `raw`, the source form of the set, and not the loaded `set`.
    await writeFile(file, `${JSON.stringify(raw, null, 2)}\n`);
  }
  console.log(`Wrote ${generated.value.length} set files to ${flags.out}.`);
  return 0;
};

const main = async (argv: string[]): Promise<number> => {
  // `parseArgs` is strict by default: an undeclared option such as `--dryrun` throws, and `main`
  // rejects before any command starts.
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      help: { type: 'boolean', short: 'h' },
      'database-url': { type: 'string' },
      ns: { type: 'string' },
      'storage-url': { type: 'string' },
      'dry-run': { type: 'boolean' },
      out: { type: 'string' },
    },
  });
  const [command, ...files] = positionals;
  // Both cases print the usage, but only a request for help counts as success.
  if (values.help === true || command === undefined) {
    console.log(USAGE);
    return values.help === true ? 0 : 1;
  }
  if (command === 'seed') return seed();
  if (command === 'generate') {
    return generate({
      databaseUrl: values['database-url'],
      ns: values.ns,
      storageUrl: values['storage-url'],
      dryRun: values['dry-run'] === true,
      out: values.out,
    });
  }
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
