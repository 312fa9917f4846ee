import { inTurns, type Steps } from './steps';

/**
 * JSON read a value at a time, for messages too large to read in one go
 * without holding up the other clients. It gives what `JSON.parse` gives
 * (a `__proto__` key is data like any other, the last of two equal keys
 * wins) and refuses what it refuses, with a SyntaxError.
 */

const WHITESPACE = /[ \t\n\r]*/y;
const CONTROL = /[\u0000-\u001f]/;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const LITERALS: [string, unknown][] = [
  ['true', true],
  ['false', false],
  ['null', null],
];
/** Deeper than any message the database takes; such a text is read by `JSON.parse`, which needs no stack for it. */
const MAX_DEPTH = 64;

class TooDeep extends Error {}

/**
 * The entries of the objects read here, in their order, so that a wide
 * object's keys need not be listed again in one go. Kept only for objects
 * whose keys the language would order the same way (no key like an index)
 * and that hold each key once.
 */
const listed = new WeakMap<object, [string, unknown][]>();

/** An object's own entries, as `Object.entries` gives them. */
export const entriesOf = (value: object): [string, unknown][] => listed.get(value) ?? Object.entries(value);

const isDigit = (code: number): boolean => code >= 48 && code <= 57;

export function* parseSteps(text: string): Steps<unknown> {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected token in JSON at position ${at}`);
  };
  const skipSpace = (): void => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.test(text);
    at = WHITESPACE.lastIndex;
  };
  // Found by the next quote that no backslash escapes, never by a pattern that could backtrack over a long text.
  const readString = (): string => {
    let end = text.indexOf('"', at + 1);
    for (;;) {
      if (end < 0) fail();
      let slashes = 0;
      while (text.charCodeAt(end - 1 - slashes) === 92) slashes += 1;
      if (slashes % 2 === 0) break;
      end = text.indexOf('"', end + 1);
    }
    const quoted = text.slice(at, end + 1);
    at = end + 1;
    if (quoted.includes('\\')) return JSON.parse(quoted) as string;
    if (CONTROL.test(quoted)) fail();
    return quoted.slice(1, -1);
  };
  const expect = (char: string): void => {
    skipSpace();
    if (text[at] !== char) fail();
    at += 1;
  };

  function* value(depth: number): Steps<unknown> {
    if (depth > MAX_DEPTH) throw new TooDeep();
    skipSpace();
    const char = text[at];
    if (char === '"') return readString();
    if (char === '{') {
      at += 1;
      const object: Record<string, unknown> = {};
      const entries: [string, unknown][] = [];
      let plain = true;
      skipSpace();
      if (text[at] === '}') {
        at += 1;
        return object;
      }
      for (;;) {
        skipSpace();
        if (text[at] !== '"') fail();
        const key = readString();
        expect(':');
        const item = yield* value(depth + 1);
        if (Object.prototype.hasOwnProperty.call(object, key) || isDigit(key.charCodeAt(0))) plain = false;
        // Assigned, "__proto__" would set the prototype: it is defined as data, as JSON.parse does.
        if (key === '__proto__') {
          Object.defineProperty(object, key, { value: item, enumerable: true, writable: true, configurable: true });
        } else {
          object[key] = item;
        }
        entries.push([key, item]);
        yield;
        skipSpace();
        if (text[at] === ',') {
          at += 1;
          continue;
        }
        expect('}');
        break;
      }
      if (plain) listed.set(object, entries);
      return object;
    }
    if (char === '[') {
      at += 1;
      const list: unknown[] = [];
      skipSpace();
      if (text[at] === ']') {
        at += 1;
        return list;
      }
      for (;;) {
        list.push(yield* value(depth + 1));
        yield;
        skipSpace();
        if (text[at] === ',') {
          at += 1;
          continue;
        }
        expect(']');
        return list;
      }
    }
    for (const [word, meaning] of LITERALS) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return meaning;
      }
    }
    NUMBER.lastIndex = at;
    if (!NUMBER.test(text)) fail();
    const number = Number(text.slice(at, NUMBER.lastIndex));
    at = NUMBER.lastIndex;
    return number;
  }

  try {
    const parsed = yield* value(0);
    skipSpace();
    if (at !== text.length) fail();
    return parsed;
  } catch (error) {
    if (error instanceof TooDeep) return JSON.parse(text) as unknown;
    throw error;
  }
}

/** Texts from this size on are read in turns. */
const READ_IN_TURNS_CHARS = 64 * 1024;

/**
 * What `JSON.parse` gives, and a large text (a wide write) read in turns,
 * between other clients' requests; a SyntaxError is thrown or rejected.
 */
export const parseInTurns = (text: string): unknown =>
  text.length < READ_IN_TURNS_CHARS ? JSON.parse(text) : inTurns(parseSteps(text), () => true);
