import { joinPath, splitPath } from './paths';
import { Branch, nodeAt, toPlain, type Tree } from './tree';
import { RULES_NODE_PROTOTYPE, targaryen, type RulesAuth, type RulesNode, type Ruleset } from './vendor';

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
    // `as(auth)` would build the database again with the clock read anew, so a
    // rule's `now` could differ from the time the write's server values took.
    const data = targaryen.database(this.ruleset, rulesNodeOf(before), now).with({ auth, now });
    const newData = targaryen.database(this.ruleset, rulesNodeOf(after), now).with({ auth, now });
    return written.every((path) => this.ruleset.tryWrite(path, data, newData, null).allowed);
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
