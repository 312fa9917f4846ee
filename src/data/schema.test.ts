/*
 * Runs the spoofing check over names that must pass, among them accented Latin and wholly Cyrillic
 * or Greek ones, and names that a single character makes fail.
 */
import { isSpoofingName } from './schema';

describe('names built to pass for another', () => {
  it.each<[string, string, boolean]>([
    ['a Latin name with accents', 'José Ñuñez', false],
    ['a Cyrillic name', 'Алёна', false],
    ['a Greek name', 'Ελένη', false],
    ['a Japanese name', 'さくら', false],
    ['a name with digits and signs', 'Mia_2.0', false],
    ['a zero-width space', 'ali\u200bce', true],
    ['a right-to-left override', '\u202ecila', true],
    ['a byte order mark', '\ufeffalice', true],
    ['full-width letters', 'ａｌｉｃｅ', true],
    ['a loose accent', 'Jose\u0301', true],
    ['a Cyrillic letter in a Latin name', 'аlice', true],
    ['a Greek letter in a Latin name', 'alicε', true],
    ['a ligature', 'ﬁona', true],
    ['circled letters', 'ⓐlice', true],
    ['a letter-like sign', 'ℌans', true],
    ['a superscript digit', 'mia²', true],
  ])('%s: %s', (_case, name, spoofing) => {
    expect(isSpoofingName(name)).toBe(spoofing);
  });
});
