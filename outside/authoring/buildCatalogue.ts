/*
 * Turns a folder of set sources into the one catalogue file of the seed. The sources are read and
 * checked together, then their pictures are looked up in the images folder, and only then is the
 * tree made and written. A problem at either check returns before the write, which leaves an
 * earlier catalogue as it was.
 */
import { existsSync } from 'node:fs';
import { readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { fail, ok, type Result } from '../result';
import { catalogueTree, type CatalogueTree } from './records';
import { readSetFiles, type FileProblem, type LoadedSet } from './readSetFile';

/**
 * Captures the file name: `{{storage}}/german.png?alt=media` gives `german.png`, and a web address
 * gives no match.
 */
const STORAGE_PICTURE = /^\{\{storage\}\}\/([^?]+)\?alt=media$/;

export type SeedFolders = { setsDir: string; imagesDir: string; output: string };

export const seedFolders = (root: string): SeedFolders => ({
  setsDir: path.join(root, 'cloud/seed/sets'),
  imagesDir: path.join(root, 'cloud/seed/images'),
  output: path.join(root, 'cloud/seed/catalogue.json'),
});

// The seed must show its pictures offline, so each one ships in the images folder.
const unshippedPictures = (sets: LoadedSet[], imagesDir: string): FileProblem[] =>
  sets.flatMap(({ file, set }) => {
    // A question with the same picture as its set is skipped, so one missing file is reported
    // once, at `imgUrl`, and not again for each question.
    const questionPictures = set.questions.flatMap((question, index): [string, string][] =>
      question.imgUrl === set.imgUrl ? [] : [[`questions[${index}].imgUrl`, question.imgUrl]],
    );
    const pictures: [string, string][] = [['imgUrl', set.imgUrl], ...questionPictures];
    return pictures.flatMap(([where, address]) => {
      const name = STORAGE_PICTURE.exec(address)?.[1];
      if (name === undefined)
        return [{ file, where, message: 'a seed picture must be {{storage}}/<file name>?alt=media' }];
      return existsSync(path.join(imagesDir, name))
        ? []
        : [{ file, where, message: `picture "${name}" is not in ${imagesDir}` }];
    });
  });

/** Builds the seed tree from the set sources; writes nothing when any source is bad. */
export const buildCatalogue = async ({
  setsDir,
  imagesDir,
  output,
}: SeedFolders): Promise<Result<CatalogueTree, FileProblem[]>> => {
  // Sorted so that the result does not hang on the order in which the file system lists names.
  const names = (await readdir(setsDir)).filter((name) => /\.(json|csv)$/i.test(name)).sort();
  const loaded = await readSetFiles(names.map((name) => path.join(setsDir, name)));
  if (!loaded.ok) return loaded;
  // Reached only when every source loaded, so picture problems show up after the source problems
  // are solved.
  const missing = unshippedPictures(loaded.value, imagesDir);
  if (missing.length > 0) return fail(missing);
  const tree = catalogueTree(loaded.value.map(({ set }) => set));
  await writeFile(output, `${JSON.stringify(tree, null, 2)}\n`);
  return ok(tree);
};
