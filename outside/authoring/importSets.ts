import { fail, ok, type Result } from '../result';
import { importUpdate, resolvePictures } from './records';
import { readSetFiles, type FileProblem } from './readSetFile';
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

export type ImportedSet = { file: string; titles: string; key: string; questionCount: number };

export type ImportReport = { sets: ImportedSet[]; update: Record<string, unknown>; written: boolean };

export type ImportError = { kind: 'invalid'; problems: FileProblem[] } | { kind: 'database'; message: string };

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const existingPlaycounts = async (database: CatalogueDatabase, keys: string[]) => {
  const counted = new Set<string>();
  for (const key of keys) {
    const playcount = await database.get(`test/${key}/playcount`);
    if (!playcount.ok) return fail(playcount.error);
    if (typeof playcount.value === 'number') counted.add(key);
  }
  return ok(counted);
};

/**
 * Checks every file first and writes all sets in one multi-path update, so a
 * bad file, or a failed read, leaves the database exactly as it was.
 */
export const importSets = async ({
  files,
  database,
  storageUrl,
  dryRun = false,
}: ImportOptions): Promise<Result<ImportReport, ImportError>> => {
  const loaded = await readSetFiles(files);
  if (!loaded.ok) return fail({ kind: 'invalid', problems: loaded.error });
  const sets = loaded.value.map(({ file, set }) => ({ file, set: resolvePictures(set, storageUrl) }));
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
