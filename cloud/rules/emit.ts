import { otherValue, type Schema } from '../../src/data/schema';

/** A location's rules: `.read`, `.write`, `.validate`, `.indexOn` and its children's rules. */
export type RulesNode = { [key: string]: string | boolean | string[] | RulesNode };

/** The parts of an expression that `separator` joins at its top level, outside any brackets and texts. */
export const splitTopLevel = (expression: string, separator: ' && ' | ' || '): string[] => {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let at = 0; at < expression.length; at += 1) {
    const character = expression[at];
    if (quote !== null) {
      if (character === '\\') at += 1;
      else if (character === quote) quote = null;
    } else if (character === "'" || character === '"') quote = character;
    else if (character === '/' && expression[at - 1] === '(') quote = '/';
    else if (character === '(' || character === '[') depth += 1;
    else if (character === ')' || character === ']') depth -= 1;
    else if (depth === 0 && expression.startsWith(separator, at)) {
      parts.push(expression.slice(start, at));
      start = at + separator.length;
      at += separator.length - 1;
    }
  }
  return [...parts, expression.slice(start)];
};

const joinedByOr = (expression: string): boolean => splitTopLevel(expression, ' || ').length > 1;
const grouped = (expression: string): string => (joinedByOr(expression) ? `(${expression})` : expression);

export const and = (...conditions: (string | false | undefined)[]): string =>
  conditions
    .filter((condition): condition is string => typeof condition === 'string' && condition !== '')
    .map(grouped)
    .join(' && ');
export const or = (...conditions: string[]): string => conditions.join(' || ');

/** A regular expression for the keys "0" to `String(max - 1)`, without leading zeros. */
export const indexPattern = (max: number): string => {
  const top = String(max - 1);
  // Shorter numbers first: 0 to 9, 10 to 99, … below the length of the top one.
  const shorter =
    top.length > 1 ? ['[0-9]', ...Array.from({ length: top.length - 2 }, (_, at) => `[1-9][0-9]{${at + 1}}`)] : [];
  return `^(${[...shorter, ...sameLengthUpTo(top)].join('|')})$`;
};

/** Numbers of exactly the digits' length, at most the digits, without a leading zero. */
const sameLengthUpTo = (digits: string): string[] => {
  const parts: string[] = [];
  for (let at = 0; at < digits.length; at += 1) {
    const digit = Number(digits[at]);
    const lowest = at === 0 && digits.length > 1 ? 1 : 0;
    if (digit > lowest) {
      const tailLength = digits.length - at - 1;
      const tail = tailLength === 0 ? '' : `[0-9]{${tailLength}}`;
      const choice = digit - 1 === lowest ? String(lowest) : `[${lowest}-${digit - 1}]`;
      parts.push(`${digits.slice(0, at)}${choice}${tail}`);
    }
  }
  return [...parts, digits];
};

/** The condition on the value itself, without its children's. */
export const condition = (schema: Schema): string => {
  switch (schema.kind) {
    case 'text':
      return and(
        'newData.isString()',
        schema.min === undefined ? undefined : `newData.val().length >= ${schema.min}`,
        `newData.val().length <= ${schema.max}`,
        schema.pattern === undefined ? undefined : `newData.val().matches(/${schema.pattern}/)`,
      );
    case 'number':
      return and(
        'newData.isNumber()',
        schema.min === undefined ? undefined : `newData.val() >= ${schema.min}`,
        schema.max === undefined ? undefined : `newData.val() <= ${schema.max}`,
      );
    case 'boolean':
      return 'newData.isBoolean()';
    case 'constant':
      return `newData.val() === ${typeof schema.value === 'string' ? `'${schema.value}'` : String(schema.value)}`;
    case 'time':
      return 'newData.isNumber()';
    case 'anyOf':
      return or(...schema.options.map((option) => condition(option)));
    case 'record':
      return schema.required.length === 0
        ? 'newData.hasChildren()'
        : `newData.hasChildren([${schema.required.map((field) => `'${field}'`).join(', ')}])`;
    case 'list':
    case 'map':
      return 'newData.hasChildren()';
  }
};

/**
 * The children's rules of a value of this shape. The rules refuse a wildcard
 * named like one above it, so nested lists and maps number theirs.
 */
const childRules = (schema: Schema, depth: number): RulesNode => {
  const wildcard = (name: string) => (depth === 0 ? `$${name}` : `$${name}${depth}`);
  switch (schema.kind) {
    case 'anyOf':
      return Object.assign({}, ...schema.options.map((option) => childRules(option, depth))) as RulesNode;
    case 'record': {
      const fields = Object.fromEntries(
        Object.entries(schema.fields).map(([field, shape]) => [field, nested(shape, depth)]),
      );
      return {
        ...fields,
        $other: { '.validate': schema.other === 'refused' ? false : condition(otherValue) },
      };
    }
    case 'list': {
      const index = wildcard('index');
      return {
        [index]: {
          ...childRules(schema.item, depth + 1),
          '.validate': and(`${index}.matches(/${indexPattern(schema.max)}/)`, condition(schema.item)),
        },
      };
    }
    case 'map':
      return { [wildcard('key')]: nested(schema.item, depth + 1) };
    default:
      return {};
  }
};

/** The rules that hold a value to its shape, with an extra condition when given. */
export const rulesOf = (schema: Schema, extra?: string): RulesNode => nested(schema, 0, extra);

const nested = (schema: Schema, depth: number, extra?: string): RulesNode => ({
  '.validate': and(condition(schema), extra),
  ...childRules(schema, depth),
});
