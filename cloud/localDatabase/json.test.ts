/*
 * Checks the stepwise JSON reader against `JSON.parse`, which serves as the reference for both
 * accepted and refused texts. Most cases run the generator to its end through one helper and
 * compare the finished value; the last steps it by hand, because its pauses are what is counted.
 */
import { entriesOf, parseSteps } from './json';
import { drain } from './steps';

const parse = (text: string): unknown => drain(parseSteps(text));

/** Every object of a parsed value, depth first. */
const objectsOf = (value: unknown): object[] =>
  typeof value !== 'object' || value === null
    ? []
    : [...(Array.isArray(value) ? [] : [value]), ...Object.values(value).flatMap(objectsOf)];

describe('JSON read in steps', () => {
  it.each([
    '{"a":1,"b":[1,2,{"c":"d\\u0041\\n\\"\\\\"}],"e":null,"f":true,"g":false}',
    ' [ 1 , -2.5e3 , 0.125, -0, 1E400, "x" ] ',
    '{"1":1,"b":2,"0":0,"-1":3}',
    '{"a":1,"b":2,"a":3}',
    '"\\ud83d\\ude00 \\/"',
    '["a\\"b\\\\", "\\\\"]',
    '{}',
    '[[], {}, [{}]]',
    `${'['.repeat(100)}1${']'.repeat(100)}`,
  ])('reads %s as JSON.parse does, keys in the same order', (text) => {
    const parsed = parse(text);
    expect(parsed).toEqual(JSON.parse(text));
    // `toEqual` ignores key order, so the texts are compared too: keys "1", "b", "0", "-1" must
    // come out as "0", "1", "b", "-1".
    expect(JSON.stringify(parsed)).toBe(JSON.stringify(JSON.parse(text)));
    // With "a" given twice, a list of members as read would hold three entries; `entriesOf` must
    // give two, a=3 then b=2.
    for (const object of objectsOf(parsed)) expect(entriesOf(object)).toEqual(Object.entries(object));
  });

  it.each([
    '',
    ' ',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    '"\u0001"',
    '"abc',
    'tru',
    '[1 2]',
    '{"a" 1}',
    '{a:1}',
    '{"a":1}x',
    '[[[',
  ])('refuses %j as JSON.parse does', (text) => {
    // Proves the sample invalid by the reference first.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parse(text)).toThrow(SyntaxError);
  });

  it('reads a long text at once, as a client writes a large value', () => {
    const text = JSON.stringify({ long: 'x'.repeat(10_000_000) });
    expect(parse(text)).toEqual({ long: 'x'.repeat(10_000_000) });
  });

  it('keeps "__proto__" as a key, not as the prototype', () => {
    const parsed = parse('{"__proto__":{"polluted":true},"k":2}') as Record<string, unknown>;
    // Plain assignment of that key would have replaced this prototype.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['__proto__', 'k']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('pauses between the members of a wide object', () => {
    const steps = parseSteps(
      JSON.stringify(Object.fromEntries(Array.from({ length: 1000 }, (_, at) => [`k${at}`, at]))),
    );
    let pauses = 0;
    while (steps.next().done !== true) pauses += 1;
    // The reader yields once after each member, and numbers add no pauses themselves.
    expect(pauses).toBeGreaterThanOrEqual(1000);
  });
});
