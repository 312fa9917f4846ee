// The transliteration tables are large (about 190 KB): the browser loads them
// as a chunk of their own, the first time a word needs them.
export const loadTransliterate = (): Promise<(text: string) => string> =>
  import('transliteration').then((module) => module.transliterate);
