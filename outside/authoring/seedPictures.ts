import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

// The hand-made seed sets' pictures, drawn as vector drawings: sharp at every
// size the app draws them (a set's picture fills the set detail's width on a
// phone of three pixels a point), and a few hundred bytes each. `npm run
// seed:build` writes them into cloud/seed/images beside the emoji drawings
// that the generated sets use.

const CARD = { width: 480, height: 270 };
const SQUARE = 240;
const LATIN = "'DejaVu Sans', Verdana, Arial, sans-serif";
const KANA = "'Noto Sans CJK JP', 'Hiragino Sans', 'Droid Sans Fallback', sans-serif";

const escapeXml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;

const rect = (x: number, y: number, width: number, height: number, fill: string): string =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="${fill}"/>`;

/** Text centred on (x, y); the baseline is put by hand, for not every drawing library reads `dominant-baseline`. */
const centredText = (x: number, y: number, size: number, font: string, fill: string, text: string): string =>
  `<text x="${x}" y="${Math.round(y + size * 0.36)}" font-family="${font}" font-size="${size}" font-weight="bold" fill="${fill}" text-anchor="middle">${escapeXml(text)}</text>`;

const { width: W, height: H } = CARD;
const stripes = (colours: string[], across: boolean): string =>
  colours
    .map((colour, at) =>
      across
        ? rect(0, (H / colours.length) * at, W, H / colours.length, colour)
        : rect((W / colours.length) * at, 0, W / colours.length, H, colour),
    )
    .join('');

const FLAGS = {
  spain: rect(0, 0, W, H, '#AA151B') + rect(0, 68, W, 135, '#F1BF00'),
  france: stripes(['#0055A4', '#FFFFFF', '#EF4135'], false),
  germany: stripes(['#000000', '#DD0000', '#FFCE00'], true),
  italy: stripes(['#009246', '#FFFFFF', '#CE2B37'], false),
  japan: rect(0, 0, W, H, '#FFFFFF') + `<circle cx="240" cy="135" r="90" fill="#BC002D"/>`,
  portugal: rect(0, 0, 192, H, '#006600') + rect(192, 0, W - 192, H, '#FF0000'),
  britain:
    rect(0, 0, W, H, '#012169') +
    rect(200, 0, 80, H, '#FFFFFF') +
    rect(0, 95, W, 80, '#FFFFFF') +
    rect(222, 0, 36, H, '#C8102E') +
    rect(0, 117, W, 36, '#C8102E'),
};

/** A set's card: its flag with a big word on a dark band. */
const card = (flag: keyof typeof FLAGS, word: string, font = LATIN): string =>
  svg(
    W,
    H,
    FLAGS[flag] +
      `<rect x="0" y="95" width="${W}" height="80" fill="#000000" fill-opacity="0.6"/>` +
      centredText(W / 2, H / 2, 40, font, '#FFFFFF', word),
  );

const square = (fill: string, text = '', ink = '#000000', size = 120, font = LATIN): string =>
  svg(
    SQUARE,
    SQUARE,
    rect(0, 0, SQUARE, SQUARE, fill) + (text === '' ? '' : centredText(SQUARE / 2, SQUARE / 2, size, font, ink, text)),
  );

/** Every seed picture by its file name. */
export const seedPictures = (): Map<string, string> =>
  new Map([
    ['spanish-greetings.svg', card('spain', '¡Hola! ¿Qué tal?')],
    ['spanish-sentences.svg', card('spain', 'Frases en español')],
    ['french-food.svg', card('france', 'Bon appétit !')],
    ['french-word-order.svg', card('france', 'Les mots en ordre')],
    ['german-numbers.svg', card('germany', 'eins, zwei, drei')],
    ['german-sentences.svg', card('germany', 'Sätze bauen')],
    ['italian-colours.svg', card('italy', 'I colori')],
    ['japanese-basics.svg', card('japan', 'こんにちは', KANA)],
    ['portuguese-travel.svg', card('portugal', 'Boa viagem!')],
    ['english-phrasal-verbs.svg', card('britain', 'give up · look after')],
    // Question pictures: plain colour swatches (the question asks for the colour's name), big numbers, a kana.
    ['colour-rosso.svg', square('#D52B1E')],
    ['colour-giallo.svg', square('#FFD500')],
    ['colour-verde.svg', square('#2E9A3A')],
    ['colour-azzurro.svg', square('#5DADEC')],
    ['number-7.svg', square('#FFCE00', '7')],
    ['number-16.svg', square('#FFCE00', '16')],
    ['number-21.svg', square('#FFCE00', '21')],
    ['kana-a.svg', square('#FFFFFF', 'あ', '#BC002D', 150, KANA)],
  ]);

/** Writes the seed pictures into the folder. */
export const drawSeedPictures = async (imagesDir: string): Promise<void> => {
  await mkdir(imagesDir, { recursive: true });
  for (const [name, drawing] of seedPictures()) await writeFile(path.join(imagesDir, name), drawing);
};
