// Spells whole numbers out with the rule-based number formats of Unicode CLDR
// (the `cldr-rbnf` package): enough of the rule syntax for the numbers a
// learner counts with. A rule this does not understand fails loudly instead of
// spelling a number wrong.

/** Rule sets by name ("%spellout-numbering", "%%private"): [base value, rule text] pairs. */
export type RuleSets = Record<string, [string, string][]>;

type Rule = { base: number; divisor: number; text: string };

const SOFT_HYPHEN = /\u00ad/g;
const NUMERAL = /^[#0,.]+$/;

// A base value may name its radix ("80/20" counts in twenties); the divisor is
// the highest power of the radix not above the base value.
const divisorOf = (base: number, radix: number): number => {
  let divisor = 1;
  while (divisor * radix <= base) divisor *= radix;
  return divisor;
};

const BASE_VALUE = /^(\d+)(?:\/(\d+))?$/;

const rulesOf = (ruleSets: RuleSets, name: string): Rule[] => {
  const pairs = ruleSets[name];
  if (pairs === undefined) throw new Error(`no rule set ${name}`);
  return pairs
    .flatMap(([key, text]) => {
      const parts = BASE_VALUE.exec(key);
      if (parts === null) return [];
      const base = Number(parts[1]);
      return [{ base, divisor: divisorOf(base, Number(parts[2] ?? 10)), text: text.replace(/;$/, '') }];
    })
    .sort((a, b) => a.base - b.base);
};

/** The rule that applies to n: the one with the greatest base value not above it. */
const ruleFor = (rules: Rule[], n: number): Rule => {
  const rule = [...rules].reverse().find((candidate) => candidate.base <= n);
  if (rule === undefined) throw new Error(`no rule for ${n}`);
  return rule;
};

// `←name←`, `→name→` or `=name=`, where the name is a rule set, a numeral pattern or empty.
const SUBSTITUTION = /(←|→|=)([^←→=]*)\1/g;

export const spellOut = (ruleSets: RuleSets, n: number, ruleSet = '%spellout-numbering'): string => {
  if (!Number.isInteger(n) || n < 0) throw new Error(`only whole numbers of 0 or more: ${n}`);
  const format = (value: number, name: string): string => {
    const rule = ruleFor(rulesOf(ruleSets, name), value);
    if (rule.text.includes('$(') || rule.text.includes('→→→'))
      throw new Error(`unsupported rule "${rule.text}" in ${name}`);
    const quotient = Math.floor(value / rule.divisor);
    const remainder = value % rule.divisor;
    const substitute = (_match: string, kind: string, target: string): string => {
      const of = kind === '←' ? quotient : kind === '→' ? remainder : value;
      if (NUMERAL.test(target)) return String(of);
      return format(of, target === '' ? name : target);
    };
    // An optional part is left out when there is no remainder to say.
    const text = rule.text.replace(/\[([^\]]*)\]/g, (_match, inside: string) => (remainder === 0 ? '' : inside));
    return text.replace(/^'/, '').replace(SUBSTITUTION, substitute);
  };
  return format(n, ruleSet).replace(SOFT_HYPHEN, '').trim();
};
