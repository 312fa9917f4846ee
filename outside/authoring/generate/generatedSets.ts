import { fail, ok, type Result } from '../../result';
import type { FileProblem, LoadedSet } from '../readSetFile';
import { formatPath } from '../setSource';
import { validateSet } from '../validateSet';
import type { CldrInput } from './cldrInput';
import { readCldrPackages } from './cldrPackages';
import { generateSets, LANGUAGES, type GeneratedSet, type Language } from './generateSets';

/** A checked generated set, with the file form it was made in. */
export type CheckedSet = LoadedSet & { raw: GeneratedSet };

/** Where a generated set's problems are reported, in place of a file name. */
export const generatedSource = (titles: string): string => `generated:${titles}`;

/**
 * The generated sets, put through the same checks as the sets authors write,
 * so that anything the import refuses in a file it refuses here too.
 */
export const checkedGeneratedSets = (
  input: CldrInput,
  languages: readonly Language[] = LANGUAGES,
): Result<CheckedSet[], FileProblem[]> => {
  const problems: FileProblem[] = [];
  const sets: CheckedSet[] = [];
  for (const raw of generateSets(input, languages)) {
    const file = generatedSource(raw.titles);
    const checked = validateSet(raw);
    if (checked.ok) sets.push({ file, set: checked.value, raw });
    else
      problems.push(...checked.error.map(({ path, message }) => ({ file, where: formatPath(path) || '1', message })));
  }
  return problems.length > 0 ? fail(problems) : ok(sets);
};

/** The generated sets from the installed CLDR, emojibase and emoji picture packages. */
export const installedGeneratedSets = (): Result<CheckedSet[], FileProblem[]> => {
  let input: CldrInput;
  try {
    input = readCldrPackages(LANGUAGES.map((language) => language.locale));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return fail([
      { file: 'generated', where: '1', message: `the content packages cannot be read (npm install?): ${message}` },
    ]);
  }
  return checkedGeneratedSets(input);
};
