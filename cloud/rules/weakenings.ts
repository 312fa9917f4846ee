import { createHash } from 'node:crypto';

import { splitTopLevel, type RulesNode } from './emit';

/** One way to weaken a rule, applied wherever the same rule stands. */
export type Weakening = {
  /** The weakening's own name: the same rule weakened the same way keeps it, any change to the rule gives a new one. */
  id: string;
  kind: '.read' | '.write' | '.validate';
  rule: string | boolean;
  weakened: string | boolean;
  /** What changes in the rule, as "without «…»", "«<= 20» -> «<= 2100»" or "dropped". */
  change: string;
  describe: string;
  /** The locations that hold this rule. */
  at: string[];
};

const KINDS = ['.read', '.write', '.validate'] as const;

export const short = (text: string): string => (text.length > 110 ? `${text.slice(0, 107)}...` : text);

const weakening = (
  kind: Weakening['kind'],
  rule: string | false,
  weakened: string | boolean,
  change: string,
  at: string[],
): Weakening => ({
  id: createHash('sha256')
    .update(JSON.stringify([kind, rule, weakened]))
    .digest('hex')
    .slice(0, 10),
  kind,
  rule,
  weakened,
  change,
  describe: rule === false ? `${kind} ${change}` : `${kind} ${change} in «${short(rule)}»`,
  at,
});

/** The rules of the tree, each with the locations that hold it. */
const rulesIn = (node: RulesNode, path: string[] = [], found = new Map<string, Weakening['at']>()) => {
  for (const [key, value] of Object.entries(node)) {
    if ((KINDS as readonly string[]).includes(key) && (typeof value === 'string' || value === false)) {
      const id = JSON.stringify([key, value]);
      found.set(id, [...(found.get(id) ?? []), path.join('/') || '/']);
    } else if (typeof value === 'object' && !Array.isArray(value)) {
      rulesIn(value, [...path, key], found);
    }
  }
  return found;
};

/**
 * Each rule weakened in turn: one condition of a conjunction dropped, a bound
 * raised or lowered far, a refusal turned into consent. A rule that stands in
 * several places (one shape used by several records) is weakened in all of them,
 * as a change to its one source would.
 */
export const weakenings = (rules: RulesNode): Weakening[] =>
  [...rulesIn(rules)].flatMap(([id, at]): Weakening[] => {
    const [kind, rule] = JSON.parse(id) as [Weakening['kind'], string | false];
    if (rule === false) return [weakening(kind, rule, true, 'false -> true', at)];
    // A rule that `||` joins at its top level is one condition: its `&&` parts bind inside the alternatives.
    const parts = splitTopLevel(rule, ' || ').length > 1 ? [rule] : splitTopLevel(rule, ' && ');
    const dropped =
      parts.length < 2
        ? []
        : parts.map((part, index) =>
            weakening(
              kind,
              rule,
              parts.filter((_, other) => other !== index).join(' && '),
              `without «${short(part)}»`,
              at,
            ),
          );
    const bounds = [...rule.matchAll(/(<=|>=) (\d+)/g)].map((match) => {
      const [whole, sign, figure] = match;
      const moved = sign === '<=' ? `<= ${Number(figure) * 100 + 100}` : `>= -1000000`;
      const weakened = rule.slice(0, match.index) + moved + rule.slice(match.index + whole.length);
      return weakening(kind, rule, weakened, `«${whole}» -> «${moved}»`, at);
    });
    const whole =
      parts.length < 2 && bounds.length === 0 && rule !== 'true'
        ? [
            weakening(
              kind,
              rule,
              kind === '.validate' || rule === 'auth != null' ? true : 'auth != null',
              'dropped',
              at,
            ),
          ]
        : [];
    return [...dropped, ...bounds, ...whole];
  });
