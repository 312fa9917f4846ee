import { splitTopLevel, type RulesNode } from './emit';

/** One way to weaken a rule, applied wherever the same rule stands. */
export type Weakening = {
  kind: '.read' | '.write' | '.validate';
  rule: string | boolean;
  weakened: string | boolean;
  describe: string;
  /** The locations that hold this rule. */
  at: string[];
};

const KINDS = ['.read', '.write', '.validate'] as const;

const short = (text: string): string => (text.length > 110 ? `${text.slice(0, 107)}...` : text);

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
    if (rule === false) return [{ kind, rule, weakened: true, describe: `${kind} false -> true`, at }];
    // A rule that `||` joins at its top level is one condition: its `&&` parts bind inside the alternatives.
    const parts = splitTopLevel(rule, ' || ').length > 1 ? [rule] : splitTopLevel(rule, ' && ');
    const dropped =
      parts.length < 2
        ? []
        : parts.map((part, index) => ({
            kind,
            rule,
            weakened: parts.filter((_, other) => other !== index).join(' && '),
            describe: `${kind} without «${short(part)}» in «${short(rule)}»`,
            at,
          }));
    const bounds = [...rule.matchAll(/(<=|>=) (\d+)/g)].map((match) => {
      const [whole, sign, figure] = match;
      const moved = sign === '<=' ? `<= ${Number(figure) * 100 + 100}` : `>= -1000000`;
      return {
        kind,
        rule,
        weakened: rule.slice(0, match.index) + moved + rule.slice(match.index + whole.length),
        describe: `${kind} «${whole}» -> «${moved}» in «${short(rule)}»`,
        at,
      };
    });
    const whole =
      parts.length < 2 && bounds.length === 0 && rule !== 'true'
        ? [
            {
              kind,
              rule,
              weakened: kind === '.validate' ? true : 'auth != null',
              describe: `${kind} «${short(rule)}» dropped`,
              at,
            },
          ]
        : [];
    return [...dropped, ...bounds, ...whole];
  });
