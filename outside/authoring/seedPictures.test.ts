/*
 * Holds the committed seed pictures against what the drawing code gives now, so a changed drawing
 * fails until its file is written again.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { seedFolders } from './buildCatalogue';
import { seedPictures } from './seedPictures';

const { imagesDir } = seedFolders(path.resolve(__dirname, '../..'));

describe('the seed pictures', () => {
  it('are committed as the drawing writes them, each a drawing that scales', async () => {
    for (const [name, drawing] of seedPictures()) {
      // The whole text must match, down to the line break after the closing tag.
      expect(await readFile(path.join(imagesDir, name), 'utf8')).toBe(drawing);
      expect(drawing).toMatch(
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+">/,
      );
    }
  });

  it('write their words as text, the accents and scripts kept', () => {
    // File names are the map's keys, extension included.
    const pictures = seedPictures();
    expect(pictures.get('spanish-greetings.svg')).toContain('>¡Hola! ¿Qué tal?</text>');
    expect(pictures.get('japanese-basics.svg')).toContain('>こんにちは</text>');
  });
});
