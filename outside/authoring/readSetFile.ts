/*
 * Turns JSON or CSV set files into checked sets, or into problems that each name a place in their
 * file. Text is read, parsed and handed to `validateSet`, and failures travel as `Result` values,
 * not exceptions. In a batch, the problems of the files are gathered first, then the sets that
 * passed are compared for equal keys.
 */
import { readFile } from 'node:fs/promises';

import { fail, ok, type Result } from '../result';
import { parseCsv } from './csv';
import { csvSet } from './csvSet';
import { formatPath, setKey, type FieldPath, type SetSource } from './setSource';
import { validateSet } from './validateSet';

/** Printed as `<file>:<where>: <message>`; `where` is a line or a field path. */
export type FileProblem = { file: string; where: string; message: string };

export const formatProblem = ({ file, where, message }: FileProblem): string => `${file}:${where}: ${message}`;

export type LoadedSet = { file: string; set: SetSource };

const lineAt = (text: string, position: number): number => text.slice(0, position).split('\n').length;

const parseJson = (file: string, text: string): Result<unknown, FileProblem[]> => {
  try {
    return ok(JSON.parse(text));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const position = /position (\d+)/.exec(message)?.[1];
    const where = position === undefined ? '1' : String(lineAt(text, Number(position)));
    return fail([{ file, where, message: `not valid JSON: ${message}` }]);
  }
};

const checked = (file: string, raw: unknown, locate: (path: FieldPath) => string): Result<LoadedSet, FileProblem[]> => {
  const result = validateSet(raw);
  if (result.ok) return ok({ file, set: result.value });
  return fail(result.error.map(({ path, message }) => ({ file, where: locate(path), message })));
};

/** Reads and checks one set from the text of a `.json` or `.csv` file. */
export const readSetText = (file: string, text: string): Result<LoadedSet, FileProblem[]> => {
  if (file.toLowerCase().endsWith('.csv')) {
    const rows = parseCsv(text);
    const parsed = rows.ok ? csvSet(rows.value) : fail([rows.error]);
    if (!parsed.ok) return fail(parsed.error.map(({ line, message }) => ({ file, where: String(line), message })));
    // A CSV file brings its own `locate`, which places a field path in that file.
    return checked(file, parsed.value.raw, parsed.value.locate);
  }
  const raw = parseJson(file, text);
  if (!raw.ok) return raw;
  // An empty path means the whole content; `formatPath` would turn it into an empty string.
  return checked(file, raw.value, (path) => (path.length === 0 ? '1' : formatPath(path)));
};

const readText = async (file: string): Promise<Result<string, FileProblem[]>> => {
  try {
    return ok(await readFile(file, 'utf8'));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return fail([{ file, where: '1', message: `cannot be read: ${reason}` }]);
  }
};

/**
 * Three sets with one key give two problems, both naming the first file. "Food" and "food" clash,
 * since keys are lower-cased.
 */
const duplicateKeys = (sets: LoadedSet[]): FileProblem[] =>
  sets.flatMap(({ file, set }, index) => {
    const first = sets.findIndex((other) => setKey(other.set.titles) === setKey(set.titles));
    const earlier = sets[first];
    return first === index || earlier === undefined
      ? []
      : [
          {
            file,
            where: 'titles',
            message: `"${set.titles}" has the same key "${setKey(set.titles)}" as ${earlier.file}`,
          },
        ];
  });

/** Reads every file; any problem in any file refuses the whole batch. */
export const readSetFiles = async (files: string[]): Promise<Result<LoadedSet[], FileProblem[]>> => {
  // Results keep the order of `files`, which decides the set that counts as first among
  // duplicates.
  const results = await Promise.all(
    files.map(async (file) => {
      const text = await readText(file);
      return text.ok ? readSetText(file, text.value) : text;
    }),
  );
  const problems = results.flatMap((result) => (result.ok ? [] : result.error));
  const sets = results.flatMap((result) => (result.ok ? [result.value] : []));
  const all = [...problems, ...duplicateKeys(sets)];
  return all.length > 0 ? fail(all) : ok(sets);
};
