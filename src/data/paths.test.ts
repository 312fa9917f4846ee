/*
 * Pins down which texts may become database keys and the exact paths the builders make from them.
 * Single keys are checked first, then whole paths, then user names, which are folded and encoded
 * before they pass the same key check. The cases share no state and touch no database, so they can
 * run in any order.
 */
import {
  PathSegmentError,
  attemptCounterPath,
  childPath,
  favoritePath,
  inProgressPath,
  questionsPath,
  resultsPath,
  roomPlayerPath,
  segment,
  setPath,
  userTokensPath,
} from './paths';
import { encodeUserNameKey, userNamePath } from './nameKeys';

describe('segment', () => {
  it.each(['abc', 'Level 1 Animals', '1234', 'Ünïcødé ✓', '-Nabc_123', 'a'.repeat(768)])('accepts %j', (text) => {
    expect(segment(text)).toBe(text);
  });

  // The last case shows that the limit counts bytes, not characters: 385 letters of two bytes each
  // make 770, just over 768.
  it.each([
    ['nothing in it', '', 'empty'],
    ['a dot', 'a.b', 'forbidden-character'],
    ['a hash', 'a#b', 'forbidden-character'],
    ['a dollar', 'a$b', 'forbidden-character'],
    ['an opening bracket', 'a[b', 'forbidden-character'],
    ['a closing bracket', 'a]b', 'forbidden-character'],
    ['a slash', 'a/b', 'forbidden-character'],
    ['a line break', 'line\nbreak', 'forbidden-character'],
    ['a tab', 'tab\there', 'forbidden-character'],
    ['a delete character', 'del\u007f', 'forbidden-character'],
    ['over 768 bytes of UTF-8', 'é'.repeat(385), 'too-long'],
  ])('rejects a key with %s, naming the input', (_label, text, problem) => {
    // Without the fixed count, a `segment` that returned normally would skip the catch block and
    // the test would pass with nothing checked.
    expect.assertions(4);
    try {
      segment(text);
    } catch (error) {
      expect(error).toBeInstanceOf(PathSegmentError);
      expect(error).toMatchObject({ input: text, problem });
      // The message may reach a screen: it names the input by its start only.
      expect((error as Error).message).toContain(JSON.stringify(text.slice(0, 40)).slice(0, -1));
      expect((error as Error).message.length).toBeLessThan(150);
    }
  });
});

describe('path builders', () => {
  it('lower-cases titles for the catalogue only', () => {
    expect(setPath('Animals ABC')).toBe('test/animals abc');
    expect(questionsPath('Animals ABC')).toBe('questions/animals abc');
    expect(favoritePath('u1', 'Animals ABC')).toBe('user/u1/favorite/Animals ABC');
    expect(inProgressPath('u1', 'Animals ABC')).toBe('inprogress/u1/Animals ABC');
    expect(attemptCounterPath('u1', 'Animals ABC')).toBe('challengeResult/u1/Animals ABC');
  });

  it('builds nested locations from checked keys', () => {
    expect(roomPlayerPath('1234', '-Nkey')).toBe('gameRom/1234/players/-Nkey');
    expect(resultsPath('solo', 'u1')).toBe('result/solo/u1');
    expect(userTokensPath('u1')).toBe('user/u1/tokens');
    expect(childPath(userTokensPath('u1'), 'k')).toBe('user/u1/tokens/k');
  });

  // Each build is wrapped in a function so that it throws inside `expect`. Unchecked, "Cats/Dogs"
  // would give test/cats/dogs, one level deeper than a set.
  it.each([
    ['a title with a slash', () => setPath('Cats/Dogs')],
    ['a PIN with a dot', () => roomPlayerPath('12.4', 'k')],
    ['an empty uid', () => userTokensPath('')],
    ['a child with a hash', () => childPath(userTokensPath('u1'), '#')],
  ])('refuses %s instead of addressing another node', (_label, build) => {
    expect(build).toThrow(PathSegmentError);
  });
});

describe('user name keys', () => {
  it.each(['plain', 'a.b', 'x/y#z', '100%', '%2E', '[$]', 'émile'])('turns %j into a valid key', (name) => {
    expect(segment(encodeUserNameKey(name))).toBe(encodeUserNameKey(name));
  });

  it('gives names that differ only in letter case, surrounding spaces or look-alikes one key, and keeps others apart', () => {
    expect(new Set(['Ann', 'ann', ' ANN ', 'ann\u0020', '\u0410nn', 'ａｎｎ'].map(encodeUserNameKey)).size).toBe(1);
    // The zero in "b0t" folds to "o", so all four names become "bot".
    expect(new Set(['BOT', '\u0412\u041e\u0422', '\u0432\u043e\u0442', 'b0t'].map(encodeUserNameKey)).size).toBe(1);
    // "a.b" becomes "a%2Eb", while a typed "a%2Eb" becomes "a%252eb": encoding the percent sign
    // too keeps them apart.
    expect(new Set(['ann', 'a.b', 'a%2Eb', 'an n'].map(encodeUserNameKey)).size).toBe(4);
  });

  // The rules build the same key from the record's name: a key that differs here is a name nobody can claim.
  it.each([
    ['Mia.B', 'mia%2Eb'],
    ['100%', 'loo%25'],
    ['\u0410\u043b\u0451\u043d\u0430', 'a\u043b\u0451ha'],
    ['%2E', '%252e'],
    ['a/b#c', 'a%2Fb%23c'],
    ['[$]', '%5B%24%5D'],
  ])('keys %j as %j', (name, key) => {
    // Folding runs before encoding, so a typed "%2E" is lower-cased to "%252e", but the escapes
    // added for "/" and "#" keep their capitals.
    expect(userNamePath(name)).toBe(`userNames/${key}`);
  });

  // Trimming leaves both names empty, and `childPath` refuses an empty key.
  it.each(['', '   '])('refuses the blank user name %j', (name) => {
    expect(() => userNamePath(name)).toThrow(PathSegmentError);
  });
});
