import { joinPath, splitPath } from './paths';
import { drain, type Steps } from './steps';
import { Branch, childrenOf, nodeAt, toPlain, type Tree } from './tree';
import {
  RULES_NODE_PROTOTYPE,
  targaryen,
  type RulesAuth,
  type RulesetRules,
  type RulesNode,
  type Ruleset,
  type RulesSnapshot,
} from './vendor';

const rulesNodes = new WeakMap<Branch, RulesNode>();

/** The tree as the rules engine reads it, made as the engine asks for each node. */
const rulesNodeOf = (node: Tree): RulesNode => {
  const known = node instanceof Branch ? rulesNodes.get(node) : undefined;
  if (known !== undefined) {
    return known;
  }
  const made = Object.assign(Object.create(RULES_NODE_PROTOTYPE) as RulesNode, {
    $child: (path: string) => rulesNodeOf(nodeAt(node, splitPath(path))),
    $value: () => toPlain(node),
    $priority: () => undefined,
    $isNull: () => node === null,
    $isPrimitive: () => !(node instanceof Branch),
    $walk: (path: string, visit: (path: string, parentPath: string, key: string) => boolean | void) => {
      if (node instanceof Branch) {
        node.children.forEach((key, child) => {
          const childPath = joinPath(path, key);
          if (!visit(childPath, path, key)) {
            rulesNodeOf(child).$walk(childPath, visit);
          }
        });
      }
    },
  });
  if (node instanceof Branch) {
    rulesNodes.set(node, made);
  }
  return made;
};

type IndexRule = { indexOn: string[]; children: Map<string, IndexRule>; wildcard: IndexRule | null };

const readIndexRules = (rules: unknown): IndexRule => {
  const node: IndexRule = { indexOn: [], children: new Map(), wildcard: null };
  if (typeof rules !== 'object' || rules === null) {
    return node;
  }
  for (const [key, child] of Object.entries(rules)) {
    if (key === '.indexOn') {
      node.indexOn = Array.isArray(child) ? child.map(String) : [String(child)];
    } else if (key.startsWith('$')) {
      node.wildcard = readIndexRules(child);
    } else if (!key.startsWith('.')) {
      node.children.set(key, readIndexRules(child));
    }
  }
  return node;
};

/**
 * The database rules: the rules engine for `.read`, `.write` and `.validate`,
 * and the `.indexOn` declarations, which the engine checks but does not keep.
 */
export class Rules {
  private readonly ruleset: Ruleset;
  private readonly indexRules: IndexRule;

  constructor(definition: unknown) {
    this.ruleset = targaryen.ruleset(definition);
    this.indexRules = readIndexRules((definition as { rules?: unknown }).rules);
  }

  canRead(root: Tree, path: string, auth: RulesAuth | null, now: number, query?: Record<string, unknown>): boolean {
    return targaryen.database(this.ruleset, rulesNodeOf(root), now).as(auth).read(path, { now, query }).allowed;
  }

  /** Whether a write that changed the tree from `before` to `after` at these locations is allowed. */
  canWrite(before: Tree, after: Tree, written: readonly string[], auth: RulesAuth | null, now: number): boolean {
    return drain(this.writeSteps(before, after, written, auth, now));
  }

  /** `canWrite`, a location at a time, and below each written location a node at a time. */
  *writeSteps(
    before: Tree,
    after: Tree,
    written: readonly string[],
    auth: RulesAuth | null,
    now: number,
  ): Steps<boolean> {
    // `as(auth)` would build the database again with the clock read anew, so a
    // rule's `now` could differ from the time the write's server values took.
    const data = targaryen.database(this.ruleset, rulesNodeOf(before), now).with({ auth, now });
    const newData = targaryen.database(this.ruleset, rulesNodeOf(after), now).with({ auth, now });
    for (const path of written) {
      if (!(yield* this.locationSteps(path, nodeAt(after, splitPath(path)), data, newData, auth, now))) return false;
      yield;
    }
    return true;
  }

  /**
   * One written location, as the rules engine checks a write: `.write` from
   * the root down to it until one allows it, and `.validate` at each of those
   * locations and at every node of the new data below it.
   */
  private *locationSteps(
    path: string,
    written: Tree,
    data: ReturnType<typeof targaryen.database>,
    newData: ReturnType<typeof targaryen.database>,
    auth: RulesAuth | null,
    now: number,
  ): Steps<boolean> {
    let permitted = false;
    let validated = true;
    const holds = (rule: { evaluate(state: Record<string, unknown>): unknown } | null, state: object): boolean => {
      try {
        return rule === null || rule.evaluate(state as Record<string, unknown>) === true;
      } catch {
        return false;
      }
    };
    let state: Record<string, unknown> & { newData?: RulesSnapshot } = { root: data.snapshot('/'), auth, now };
    this.ruleset.root.$traverse(path, (at, rules, wildchildren) => {
      state = { ...state, ...wildchildren, data: data.snapshot(at), newData: newData.snapshot(at) };
      const exists = state.newData?.exists() === true;
      if (permitted && !exists) return true;
      if (!permitted && rules.$write !== null) permitted = holds(rules.$write, state);
      if (exists) validated = holds(rules.$validate, state) && validated;
      return false;
    });
    if (!permitted || !validated) return false;
    const ruleset = this.ruleset.root;
    function* below(node: Tree, at: string): Steps<boolean> {
      if (!(node instanceof Branch)) return true;
      for (const [key, child] of childrenOf(node)) {
        const childPath = joinPath(at, key);
        const match: { rules: RulesetRules; wildchildren: Record<string, string> } | undefined =
          ruleset.$child(childPath);
        // A wide value under no rules of its own still lets the others in between its children.
        if (match === undefined) {
          yield;
          continue;
        }
        state = {
          ...state,
          ...match.wildchildren,
          data: data.snapshot(childPath),
          newData: newData.snapshot(childPath),
        };
        if (!holds(match.rules.$validate, state)) return false;
        yield;
        if (!(yield* below(child, childPath))) return false;
      }
      return true;
    }
    return yield* below(written, path);
  }

  /** The locations with `.indexOn`, each as its keys with null for a `$wildcard`, and what each declares. */
  declaredIndexes(): { keys: (string | null)[]; names: readonly string[] }[] {
    const found: { keys: (string | null)[]; names: readonly string[] }[] = [];
    const visit = (node: IndexRule, keys: (string | null)[]): void => {
      if (node.indexOn.length > 0) found.push({ keys, names: node.indexOn });
      for (const [key, child] of node.children) visit(child, [...keys, key]);
      if (node.wildcard !== null) visit(node.wildcard, [...keys, null]);
    };
    visit(this.indexRules, []);
    return found;
  }

  /** What `.indexOn` declares at a location: an exact key's rules win over a `$wildcard`'s, as for the other rules. */
  indexesAt(keys: readonly string[]): readonly string[] {
    let node: IndexRule | null = this.indexRules;
    for (const key of keys) {
      node = node.children.get(key) ?? node.wildcard;
      if (node === null) {
        return [];
      }
    }
    return node.indexOn;
  }
}
