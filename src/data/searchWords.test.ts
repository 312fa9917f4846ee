/*
 * Checks how text is split into search words, and that each word survives being built into an
 * index key and read back. Every row therefore tests both the splitting and the keys.
 */
import { isValidKey } from './paths';
import { searchEntryKey, searchWordsOf, setKeyOfSearchEntry } from './searchWords';

// Korean syllables come apart when accents are stripped and must be recomposed, or the words would
// not equal the expected ones.
describe('search words', () => {
  it.each([
    ['capitals, once each', 'Fruit in SPANISH, fruit', ['fruit', 'in', 'spanish']],
    ['the characters keys refuse', 'a.b#c$d[e]f/g', ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['only characters keys refuse', '.#$[]/', []],
    ['a percent sign and quotes', `100% "Oui" l'été «Non»`, ['100', 'oui', 'l', 'ete', 'non']],
    ['emoji, with and without a variation selector', 'I ❤️ Paris 🍕 🏳️‍🌈', ['i', 'paris']],
    ['a keycap emoji', 'Top 1️⃣0️⃣', ['top', '1', '0']],
    ['Cyrillic and Greek capitals, without accents', 'Привет МИР Αθήνα', ['привет', 'мир', 'αθηνα']],
    ['Latin accents', 'Café CRÈME Ñandú', ['cafe', 'creme', 'nandu']],
    ['Korean syllables, kept whole', '안녕 하세요', ['안녕', '하세요']],
    ['a script with vowel marks', 'नमस्ते दुनिया', ['नमस्ते', 'दुनिया']],
    ['a script without spaces', '日本語のテスト', ['日本語のテスト']],
    ['a stray accent between words', 'a \u0301 b', ['a', 'b']],
  ])('%s', (_case, text, words) => {
    expect(searchWordsOf(text)).toEqual(words);
    // The set key itself contains a space, so reading it back works only if the entry key is cut
    // at its first space.
    for (const word of words) {
      const key = searchEntryKey(word, 'set key');
      expect([isValidKey(key), setKeyOfSearchEntry(key)]).toEqual([true, 'set key']);
    }
  });
});
