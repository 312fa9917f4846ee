/*
 * Generates sets for Spanish from a small in-memory input and checks both what comes out and what
 * is left out. The sets are made once, when the module loads, and the tests only read them.
 * Helpers pick a set by title and turn a picture address back into its file name, so a question
 * can be traced to the emoji it was made from. The input mixes plain entries with ones that each
 * break one rule of the generator, so a missing name points at the rule that dropped it.
 */
import type { CldrInput } from './cldrInput';
import { checkedGeneratedSets } from './generatedSets';
import { generateSets, type GeneratedSet } from './generateSets';

/**
 * The number is arbitrary. What counts is that `subgroups` maps it to 'food-fruit', the subgroup
 * the Fruit topic asks for.
 */
const FRUIT = 42;
/**
 * Every entry gets the fruit subgroup, even the monkey face and the shamrock, so the subgroup
 * filter never drops one and the other rules must.
 */
const fruit = (emoji: string, hexcode: string, label: string) => ({ emoji, hexcode, label, subgroup: FRUIT });

// Shaped like emojibase-data, cldr-annotations-full, cldr-dates-full and cldr-rbnf, cut down to one language.
const input: CldrInput = {
  subgroups: { [FRUIT]: 'food-fruit' },
  emoji: [
    fruit('🍇', '1F347', 'grapes'),
    fruit('🍈', '1F348', 'melon'),
    fruit('🍉', '1F349', 'watermelon'),
    fruit('🍊', '1F34A', 'tangerine'),
    fruit('🍋', '1F34B', 'lemon'),
    fruit('🍌', '1F34C', 'banana'),
    fruit('🍍', '1F34D', 'pineapple'),
    fruit('🥭', '1F96D', 'mango'),
    fruit('🍏', '1F34F', 'green apple'),
    fruit('🍐', '1F350', 'pear'),
    fruit('🍑', '1F351', 'peach'),
    fruit('🍒', '1F352', 'cherries'),
    fruit('🐵', '1F435', 'monkey face'),
    fruit('🍓', '1F353', 'strawberry'),
    fruit('🫐', '1FAD0', 'blueberries'),
    fruit('☘️', '2618', 'shamrock'),
  ],
  annotations: {
    es: {
      '🍇': { tts: ['uvas'] },
      '🍈': { tts: ['melón'] },
      '🍉': { tts: ['sandía'] },
      '🍊': { tts: ['mandarina'] },
      '🍋': { tts: ['limón'] },
      '🍌': { tts: ['plátano'] },
      '🍍': { tts: ['piña'] },
      '🥭': { tts: ['mango'] },
      '🍏': { tts: ['manzana verde'] },
      '🍐': { tts: ['pera'] },
      // Two emoji with one name: only the first is asked, and no question offers the name twice.
      '🍑': { tts: ['Pera'] },
      '🍒': { tts: ['cerezas rojas y muy maduras'] },
      '🐵': { tts: ['cara de mono'] },
      '🍓': { tts: ['fresa'] },
      // No picture of its own in the image package.
      '🫐': { tts: ['arándanos'] },
      // Stored without the variation selector, as CLDR keeps it.
      '☘': { tts: ['trébol'] },
    },
  },
  calendars: {
    es: {
      days: {
        mon: 'lunes',
        tue: 'martes',
        wed: 'miércoles',
        thu: 'jueves',
        fri: 'viernes',
        sat: 'sábado',
        sun: 'domingo',
      },
      months: Object.fromEntries(
        [
          'enero',
          'febrero',
          'marzo',
          'abril',
          'mayo',
          'junio',
          'julio',
          'agosto',
          'septiembre',
          'octubre',
          'noviembre',
          'diciembre',
        ].map((name, index) => [String(index + 1), name]),
      ),
    },
  },
  spellout: {
    es: {
      '%spellout-numbering': [
        ['0', 'cero;'],
        ['1', 'uno;'],
        ['2', 'dos;'],
        ['3', 'tres;'],
        ['4', '=#,##0=;'],
      ],
    },
  },
  pictures: new Set([
    '1f347.svg',
    '1f348.svg',
    '1f349.svg',
    '1f34a.svg',
    '1f34b.svg',
    '1f34c.svg',
    '1f34d.svg',
    '1f96d.svg',
    '1f34f.svg',
    '1f350.svg',
    '1f351.svg',
    '1f352.svg',
    '1f435.svg',
    '1f353.svg',
    '2618-fe0f.svg',
    '1f4c5.svg',
    '1f5d3-fe0f.svg',
    '1f522.svg',
  ]),
};

const spanish = [{ locale: 'es', name: 'Spanish' }];
/**
 * Of the 16 emoji, 12 survive: the second "pera", the five-word name, the label with "face" and
 * the emoji without a picture are dropped.
 */
const sets = generateSets(input, spanish);
/**
 * Throws with the title, so a set that was not made fails by name rather than on a property of
 * undefined.
 */
const byTitle = (titles: string): GeneratedSet => {
  const found = sets.find((set) => set.titles === titles);
  if (found === undefined) throw new Error(`no set "${titles}"`);
  return found;
};
/**
 * Undoes the generator's address form: `{{storage}}/1f347.svg?alt=media` gives `1f347.svg`. A
 * missing address or another form gives undefined.
 */
const pictureOf = (address: string | undefined) => /\{\{storage\}\}\/(.+)\?alt=media/.exec(address ?? '')?.[1];

describe('the generated sets', () => {
  it('makes a picture quiz of the topic and the three ordering sets, and only those the data allows', () => {
    // The order is topics first, then days, months and numbers. Other topics find no emoji and
    // fall below the minimum of four things. Six days allow 15 different picks of four, enough for
    // ten distinct questions.
    expect(sets.map((set) => [set.titles, set.type, set.questions.length])).toEqual([
      ['Fruit in Spanish', 'Quiz', 10],
      ['Days of the Week in Spanish', 'Jumble', 10],
      ['Months in Spanish', 'Jumble', 10],
      ['Numbers in Spanish', 'Jumble', 10],
    ]);
    expect(sets.every((set) => set.lang === 'es')).toBe(true);
    // A locale with no names, calendar or number rules yields an empty list, not an error.
    expect(generateSets(input, [{ locale: 'xx', name: 'Nowhere' }])).toEqual([]);
  });

  it('asks each thing once by its picture, with four different names of the group, the right one among them and its English name as the note', () => {
    // Keyed by picture file, the one thing a question shares with its emoji entry, and giving the
    // Spanish name.
    const names = new Map(
      input.emoji.map((entry) => [
        pictureOf(`{{storage}}/${entry.hexcode.toLowerCase()}.svg?alt=media`),
        input.annotations.es?.[entry.emoji]?.tts?.[0],
      ]),
    );
    // The shamrock is set by hand: its hexcode lacks the `fe0f` that its picture file has, and its
    // annotation is stored under the bare character, so the map above misses it on both counts.
    names.set('2618-fe0f.svg', 'trébol');
    const quiz = byTitle('Fruit in Spanish');
    const asked = quiz.questions.map((question) => names.get(pictureOf(question.imgUrl)));
    // Ten different names for ten questions means no thing is asked twice.
    expect(new Set(asked).size).toBe(10);
    const english = new Map(input.emoji.map((entry) => [`${entry.hexcode.toLowerCase()}.svg`, entry.label]));
    english.set('2618-fe0f.svg', 'shamrock');
    for (const question of quiz.questions) {
      expect(question.note).toBe(english.get(pictureOf(question.imgUrl) ?? ''));
      expect(new Set(question.answers).size).toBe(4);
      // Without a `correct`, the index -1 reads undefined, which matches no name.
      expect(question.answers[question.correct ?? -1]).toBe(names.get(pictureOf(question.imgUrl)));
    }
    const offered = new Set(quiz.questions.flatMap((question) => question.answers));
    // The face, the description, the name taken twice and the thing without a picture never appear.
    for (const left of ['cara de mono', 'cerezas rojas y muy maduras', 'Pera', 'arándanos'])
      expect(offered.has(left)).toBe(false);
    // Ten of the twelve things are asked, so this name may appear only as a wrong answer. The draw
    // is seeded by the set's title and repeats exactly, but changing the fruit entries can change
    // it.
    expect(offered.has('trébol')).toBe(true);
  });

  it('gives every set and question a picture the image package has', () => {
    // Ordering questions carry no picture of their own; the empty array makes `flatMap` skip them.
    const pictures = sets.flatMap((set) => [set.imgUrl, ...set.questions.flatMap((question) => question.imgUrl ?? [])]);
    expect(pictures.every((address) => input.pictures.has(pictureOf(address) ?? ''))).toBe(true);
  });

  it('orders days without Sunday, months and numbers, never handing out a solved puzzle', () => {
    const days = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
    for (const question of byTitle('Days of the Week in Spanish').questions) {
      const sequence = question.correctSequence ?? [];
      // Compares positions with a sorted copy, as `sort` works in place: lunes, miércoles, jueves,
      // sábado give 0, 2, 3, 5.
      expect(sequence.map((day) => days.indexOf(day))).toEqual(
        [...sequence.map((day) => days.indexOf(day))].sort((a, b) => a - b),
      );
      // Needed besides the order check: an unlisted day has position -1, which would still count
      // as sorted in first place.
      expect(sequence).not.toContain('domingo');
      expect(question.answers).not.toEqual(sequence);
      // The shown answers must be the same four words, only in another order.
      expect([...question.answers].sort()).toEqual([...sequence].sort());
    }
    expect(byTitle('Numbers in Spanish').questions[0]?.questions).toBe('Numbers from smallest to largest');
  });

  it('gives the same sets for the same input, and each passes the checks of a set file', () => {
    // Random choices are seeded from each title, so a second run must match in full, order
    // included.
    expect(generateSets(input, spanish)).toEqual(sets);
    const checked = checkedGeneratedSets(input, spanish);
    // If the checks fail, the left side is `false`, which cannot equal the list of titles.
    expect(checked.ok && checked.value.map(({ set }) => set.titles)).toEqual(sets.map((set) => set.titles));
  });
});
