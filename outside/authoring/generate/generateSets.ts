// Builds language sets from Unicode CLDR data: the names of everyday things,
// grouped as the emoji groups them, the days, the months and numbers spelt
// out. The output is set files in the authoring format, so they pass the same
// checks and the same import as sets that authors write. Same input, same sets.
import type { Calendar, CldrInput, EmojiEntry, WeekdayKey } from './cldrInput';
import { spellOut } from './rbnf';

export type GeneratedQuestion = {
  questions: string;
  imgUrl?: string;
  time: number;
  answers: string[];
  correct?: number;
  correctSequence?: string[];
  note?: string;
};

export type GeneratedSet = {
  titles: string;
  type: 'Quiz' | 'Jumble';
  description: string;
  imgUrl: string;
  playcount: number;
  lang: string;
  questions: GeneratedQuestion[];
};

export type Language = { locale: string; name: string };

export const LANGUAGES: readonly Language[] = [
  { locale: 'es', name: 'Spanish' },
  { locale: 'fr', name: 'French' },
  { locale: 'de', name: 'German' },
  { locale: 'it', name: 'Italian' },
  { locale: 'pt', name: 'Portuguese' },
  { locale: 'nl', name: 'Dutch' },
  { locale: 'sv', name: 'Swedish' },
  { locale: 'da', name: 'Danish' },
  { locale: 'no', name: 'Norwegian' },
  { locale: 'fi', name: 'Finnish' },
  { locale: 'pl', name: 'Polish' },
  { locale: 'cs', name: 'Czech' },
  { locale: 'hu', name: 'Hungarian' },
  { locale: 'ro', name: 'Romanian' },
  { locale: 'tr', name: 'Turkish' },
  { locale: 'el', name: 'Greek' },
  { locale: 'ru', name: 'Russian' },
  { locale: 'uk', name: 'Ukrainian' },
  { locale: 'ar', name: 'Arabic' },
  { locale: 'he', name: 'Hebrew' },
  { locale: 'hi', name: 'Hindi' },
  { locale: 'ja', name: 'Japanese' },
  { locale: 'ko', name: 'Korean' },
  { locale: 'zh', name: 'Chinese' },
  { locale: 'id', name: 'Indonesian' },
  { locale: 'vi', name: 'Vietnamese' },
];

type Topic = { title: string; things: string; subgroups: string[] };

export const TOPICS: readonly Topic[] = [
  { title: 'Fruit', things: 'fruit', subgroups: ['food-fruit'] },
  { title: 'Vegetables', things: 'vegetables', subgroups: ['food-vegetable'] },
  { title: 'Animals', things: 'animals', subgroups: ['animal-mammal'] },
  { title: 'Birds', things: 'birds', subgroups: ['animal-bird'] },
  { title: 'Sea Life', things: 'sea creatures', subgroups: ['animal-marine'] },
  { title: 'Food', things: 'dishes', subgroups: ['food-prepared', 'food-asian'] },
  { title: 'Sweets', things: 'sweets', subgroups: ['food-sweet'] },
  { title: 'Drinks', things: 'drinks', subgroups: ['drink'] },
  { title: 'Clothing', things: 'clothes', subgroups: ['clothing'] },
  { title: 'Transport', things: 'ways to travel', subgroups: ['transport-ground', 'transport-water', 'transport-air'] },
  { title: 'Weather', things: 'kinds of weather', subgroups: ['sky-weather'] },
  { title: 'Sport', things: 'sports', subgroups: ['sport'] },
  { title: 'Body', things: 'parts of the body', subgroups: ['body-parts'] },
  { title: 'Household', things: 'things at home', subgroups: ['household'] },
  { title: 'Music', things: 'instruments', subgroups: ['musical-instrument'] },
  { title: 'Flowers', things: 'plants', subgroups: ['plant-flower'] },
];

const QUESTIONS_PER_SET = 10;
const MULTIPLE_CHOICE_SECONDS = 20;
const JUMBLE_SECONDS = 30;
// Longer names are descriptions of the picture rather than words to learn.
const MAX_NAME_WORDS = 3;
const MAX_NAME_LENGTH = 30;

// Small, fast and the same on every machine: what a generator that must give the same sets needs.
const hash = (text: string): number => {
  let value = 2166136261;
  for (const character of text) {
    value ^= character.codePointAt(0) ?? 0;
    value = Math.imul(value, 16777619);
  }
  return value >>> 0;
};

const randomFrom = (seed: string) => {
  let state = hash(seed);
  return (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

const shuffled = <T>(items: readonly T[], random: () => number): T[] => {
  const copy = [...items];
  for (let index = copy.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [copy[index], copy[other]] = [copy[other] as T, copy[index] as T];
  }
  return copy;
};

const playcountFor = (titles: string): number => 1 + (hash(`plays ${titles}`) % 30);

const storagePicture = (file: string): string => `{{storage}}/${file}?alt=media`;

const codepoints = (emoji: string): string[] =>
  [...emoji].map((character) => (character.codePointAt(0) ?? 0).toString(16));

/** The picture's file name, with or without the variation selector the image package may leave out. */
export const pictureFile = (emoji: string, pictures: ReadonlySet<string>): string | null => {
  const withSelector = `${codepoints(emoji).join('-')}.svg`;
  const without = `${codepoints(emoji)
    .filter((point) => point !== 'fe0f')
    .join('-')}.svg`;
  if (pictures.has(withSelector)) return withSelector;
  if (pictures.has(without)) return without;
  return null;
};

type Thing = { name: string; picture: string; english: string };

// "dog face", "front-facing baby chick", "mechanical arm": the emoji's English
// name says when a picture shows a kind of thing rather than the thing, and
// the names in other languages then describe the picture too.
const DESCRIBING =
  /\b(face|front-facing|hatching|with|and|mechanical|flexed|wilted|broken|open|closed|pouring|clinking|popping|upside-down|crescent|gibbous|waxing|waning|quarter|nose|prints|behind|on)\b/;
const isDescription = (entry: EmojiEntry): boolean => DESCRIBING.test(entry.label);

const nameIn = (input: CldrInput, locale: string, emoji: string): string | null => {
  const names = input.annotations[locale];
  const annotation = names?.[emoji] ?? names?.[emoji.replace(/\uFE0F/g, '')];
  const name = annotation?.tts?.[0]?.trim();
  if (name === undefined || name === '' || name.length > MAX_NAME_LENGTH) return null;
  return name.split(/\s+/).length > MAX_NAME_WORDS ? null : name;
};

/** The topic's things with a name in the language and a picture, each name once. */
const thingsOf = (input: CldrInput, topic: Topic, locale: string): Thing[] => {
  const wanted = new Set(topic.subgroups);
  const seen = new Set<string>();
  const things: Thing[] = [];
  for (const entry of input.emoji) {
    if (!wanted.has(input.subgroups[String(entry.subgroup)] ?? '') || isDescription(entry)) continue;
    const name = nameIn(input, locale, entry.emoji);
    const picture = pictureFile(entry.emoji, input.pictures);
    if (name === null || picture === null || seen.has(name.toLocaleLowerCase(locale))) continue;
    seen.add(name.toLocaleLowerCase(locale));
    things.push({ name, picture, english: entry.label });
  }
  return things;
};

const multipleChoiceSet = (input: CldrInput, topic: Topic, language: Language): GeneratedSet | null => {
  const things = thingsOf(input, topic, language.locale);
  if (things.length < 4) return null;
  const titles = `${topic.title} in ${language.name}`;
  const random = randomFrom(titles);
  // A spread of the topic, not only its first few (the weather would be all moons).
  const asked = shuffled(things, random).slice(0, QUESTIONS_PER_SET);
  const questions = asked.map((thing) => {
    const others = shuffled(
      things.filter((other) => other !== thing),
      random,
    ).slice(0, 3);
    const correct = Math.floor(random() * 4);
    const answers = others.map((other) => other.name);
    answers.splice(correct, 0, thing.name);
    return {
      questions: `What is this in ${language.name}?`,
      imgUrl: storagePicture(thing.picture),
      time: MULTIPLE_CHOICE_SECONDS,
      answers,
      correct,
      note: thing.english,
    };
  });
  return {
    titles,
    type: 'Quiz',
    description: `Name ${asked.length} ${topic.things} in ${language.name} from their pictures. The words come from Unicode CLDR.`,
    imgUrl: asked[0] === undefined ? '' : storagePicture(asked[0].picture),
    playcount: playcountFor(titles),
    lang: language.locale,
    questions,
  };
};

type Sequence = { title: string; ask: string; describe: string; picture: string; items: string[] | null };

/** Ten questions of four items each, from `items` in their right order, shown out of order. */
const jumbleSet = (
  { title, ask, describe, picture, items }: Sequence,
  input: CldrInput,
  language: Language,
): GeneratedSet | null => {
  const file = pictureFile(picture, input.pictures);
  if (items === null || file === null || new Set(items).size !== items.length || items.length < 4) return null;
  const titles = `${title} in ${language.name}`;
  const random = randomFrom(titles);
  const picks = new Set<string>();
  const questions: GeneratedQuestion[] = [];
  for (let attempt = 0; questions.length < QUESTIONS_PER_SET && attempt < 1000; attempt += 1) {
    const chosen = shuffled([...items.keys()], random)
      .slice(0, 4)
      .sort((a, b) => a - b);
    if (picks.has(chosen.join())) continue;
    picks.add(chosen.join());
    const correctSequence = chosen.map((index) => items[index] as string);
    let answers = shuffled(correctSequence, random);
    // Never hand out a puzzle that is already solved.
    if (answers.join() === correctSequence.join()) answers = [...answers.slice(1), answers[0] as string];
    questions.push({ questions: ask, time: JUMBLE_SECONDS, answers, correctSequence });
  }
  return {
    titles,
    type: 'Jumble',
    description: `${describe} in ${language.name}. The words come from Unicode CLDR.`,
    imgUrl: storagePicture(file),
    playcount: playcountFor(titles),
    lang: language.locale,
    questions,
  };
};

// Sunday is left out: weeks start on Monday in some countries and on Sunday in others.
const WEEKDAYS: readonly WeekdayKey[] = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
const MONTHS = Array.from({ length: 12 }, (_, index) => String(index + 1));

const allNamed = (names: Partial<Record<string, string>> | undefined, keys: readonly string[]): string[] | null => {
  const found = keys.map((key) => names?.[key]?.trim());
  return found.every((name): name is string => name !== undefined && name !== '') ? found : null;
};

const spelt = (input: CldrInput, locale: string, numbers: number[]): string[] | null => {
  const rules = input.spellout[locale];
  if (rules === undefined) return null;
  try {
    return numbers.map((n) => spellOut(rules, n));
  } catch {
    return null;
  }
};

const NUMBERS = [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 15, 17, 20, 21, 30, 34, 40, 45, 50, 58, 60, 66, 70, 79, 80, 88, 90, 99,
  100,
];

const sequencesOf = (input: CldrInput, locale: string, calendar: Calendar | undefined): Sequence[] => [
  {
    title: 'Days of the Week',
    ask: 'Put the days in order',
    describe: 'Put the days of the week in order',
    picture: '📅',
    items: allNamed(calendar?.days, WEEKDAYS),
  },
  {
    title: 'Months',
    ask: 'Put the months in order',
    describe: 'Put the months of the year in order',
    picture: '🗓️',
    items: allNamed(calendar?.months, MONTHS),
  },
  {
    title: 'Numbers',
    ask: 'Numbers from smallest to largest',
    describe: 'Put numbers spelt out from smallest to largest',
    picture: '🔢',
    items: spelt(input, locale, NUMBERS),
  },
];

/** Every set the input allows, language by language; a topic with too few names in a language is left out. */
export const generateSets = (input: CldrInput, languages: readonly Language[] = LANGUAGES): GeneratedSet[] =>
  languages
    .flatMap((language) => [
      ...TOPICS.map((topic) => multipleChoiceSet(input, topic, language)),
      ...sequencesOf(input, language.locale, input.calendars[language.locale]).map((sequence) =>
        jumbleSet(sequence, input, language),
      ),
    ])
    .filter((set): set is GeneratedSet => set !== null);
