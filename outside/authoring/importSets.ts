import { fail, ok, type Result } from '../result';
import { importUpdate, resolvePictures } from './records';
import { readSetFiles, type FileProblem, type LoadedSet } from './readSetFile';
import { setKey } from './setSource';

/** The part of the trusted admin client that an import needs. */
export type CatalogueDatabase = {
  get(path: string): Promise<Result<unknown, unknown>>;
  update(path: string, values: Record<string, unknown>): Promise<Result<unknown, unknown>>;
};

export type ImportOptions = {
  files: string[];
  database: CatalogueDatabase;
  /** What `{{storage}}` in a picture address stands for on the target cloud. */
  storageUrl: string;
  dryRun?: boolean;
};

export type ImportLoadedOptions = Omit<ImportOptions, 'files'> & { sets: LoadedSet[] };

export type ImportedSet = { file: string; titles: string; key: string; questionCount: number };

export type ImportReport = { sets: ImportedSet[]; update: Record<string, unknown>; written: boolean };

export type ImportError = { kind: 'invalid'; problems: FileProblem[] } | { kind: 'database'; message: string };

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

// A few reads at a time: a batch of hundreds of sets should neither crawl nor flood the service.
const READS_AT_ONCE = 20;

const existingPlaycounts = async (database: CatalogueDatabase, keys: string[]) => {
  const counted = new Set<string>();
  for (let start = 0; start < keys.length; start += READS_AT_ONCE) {
    const batch = keys.slice(start, start + READS_AT_ONCE);
    const answers = await Promise.all(batch.map((key) => database.get(`test/${key}/playcount`)));
    for (const [index, playcount] of answers.entries()) {
      if (!playcount.ok) return fail(playcount.error);
      if (typeof playcount.value === 'number') counted.add(batch[index] as string);
    }
  }
  return ok(counted);
};

/**
 * Checks every file first and writes all sets in one multi-path update, so a
 * bad file, or a failed read, leaves the database exactly as it was.
 */
export const importSets = async ({ files, ...options }: ImportOptions): Promise<Result<ImportReport, ImportError>> => {
  const loaded = await readSetFiles(files);
  if (!loaded.ok) return fail({ kind: 'invalid', problems: loaded.error });
  return importLoadedSets({ ...options, sets: loaded.value });
};

/** Writes sets that have passed the checks already, such as generated ones, in one multi-path update. */
export const importLoadedSets = async ({
  sets: loaded,
  database,
  storageUrl,
  dryRun = false,
}: ImportLoadedOptions): Promise<Result<ImportReport, ImportError>> => {
  const sets = loaded.map(({ file, set }) => ({ file, set: resolvePictures(set, storageUrl) }));
  const keys = sets.map(({ set }) => setKey(set.titles));
  const counted = await existingPlaycounts(database, keys);
  if (!counted.ok) return fail({ kind: 'database', message: `reading test/ failed: ${describe(counted.error)}` });
  const update = importUpdate(
    sets.map(({ set }) => set),
    (key) => counted.value.has(key),
  );
  const report = (written: boolean): ImportReport => ({
    sets: sets.map(({ file, set }) => ({
      file,
      titles: set.titles,
      key: setKey(set.titles),
      questionCount: set.questions.length,
    })),
    update,
    written,
  });
  if (dryRun) return ok(report(false));
  const written = await database.update('/', update);
  if (!written.ok) return fail({ kind: 'database', message: `writing failed: ${describe(written.error)}` });
  return ok(report(true));
};
