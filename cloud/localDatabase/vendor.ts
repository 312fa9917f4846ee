import type { IncomingMessage } from 'node:http';
import { createRequire } from 'node:module';
import type { Duplex } from 'node:stream';

// The rules engine and the WebSocket server come from
// firebase-server's own dependency tree: it is the package we build on, and
// resolving through it keeps us on the versions it was published with.
const requireFromServer = createRequire(require.resolve('firebase-server'));

export type RulesAuth = {
  uid: string;
  provider: string;
  token: Record<string, unknown>;
};

type RuleResult = { allowed: boolean };

/**
 * A node of the data as the rules engine reads it. The engine takes only
 * nodes of its own class, and reads a node's children through these methods;
 * `hasChildren()` alone counts a node's own keys, so an object node must have
 * at least one.
 */
export type RulesNode = {
  $child(path: string): RulesNode;
  $value(): unknown;
  $priority(): undefined;
  $isNull(): boolean;
  $isPrimitive(): boolean;
  $walk(path: string, visit: (path: string, parentPath: string, key: string) => boolean | void): void;
};

/** What a rule sees of a location: `data`, `newData` and `root` are made of these. */
export type RulesSnapshot = { exists(): boolean };

type RulesDatabase = {
  as(auth: RulesAuth | null): RulesDatabase;
  with(updates: { auth: RulesAuth | null; now: number }): RulesDatabase;
  read(path: string, options: { now: number; query?: Record<string, unknown> }): RuleResult;
  snapshot(path: string): RulesSnapshot;
};

/** One parsed rule expression, evaluated against the variables a rule sees. */
type Rule = { evaluate(state: Record<string, unknown>): unknown };

/** The rules of one location of the ruleset. */
export type RulesetRules = { readonly $write: Rule | null; readonly $validate: Rule | null };

export type Ruleset = {
  readonly root: RulesetRules & {
    /** Calls `visit` at the root and at each location down to `path` that has rules, until it answers true. */
    $traverse(
      path: string,
      visit: (path: string, rules: RulesetRules, wildchildren: Record<string, string>) => boolean,
    ): void;
    $child(path: string): { rules: RulesetRules; wildchildren: Record<string, string> } | undefined;
  };
};

type Targaryen = {
  database(rules: Ruleset, data: RulesNode, now: number): RulesDatabase;
  ruleset(definition: unknown): Ruleset;
  store(data: unknown): object;
};

export const targaryen = requireFromServer('targaryen') as Targaryen;

type RulesetNode = {
  readonly $name: string;
  readonly $wildchild: RulesetNode | null;
  $child(name: string, wildchildren?: Record<string, string>): RuleMatch | undefined;
};
type RuleMatch = { rules: RulesetNode; wildchildren: Record<string, string> };

// The engine finds a key's rules as a property of the rule node, so a key
// such as "constructor", "toString" or "__proto__" found the node's inherited
// methods instead of its `$wildcard` rules, and every write to it was denied.
// Only the node's own rules count.
const rulesetNodeClass = Object.getPrototypeOf(
  (targaryen.ruleset({ rules: {} }) as unknown as { root: RulesetNode }).root,
) as RulesetNode;
rulesetNodeClass.$child = function $child(this: RulesetNode, name, wildchildren = {}) {
  let rules: RulesetNode = this;
  let named = wildchildren;
  for (const key of name.split('/').filter((part) => part !== '')) {
    const own = Object.prototype.hasOwnProperty.call(rules, key)
      ? ((rules as unknown as Record<string, unknown>)[key] as RulesetNode)
      : null;
    if (own !== null) {
      rules = own;
      continue;
    }
    if (rules.$wildchild === null) return undefined;
    rules = rules.$wildchild;
    named = { ...named, [rules.$name]: key };
  }
  return { rules, wildchildren: named };
};

/** Nodes made on this prototype pass the engine's class check; their own methods replace its. */
export const RULES_NODE_PROTOTYPE = Object.getPrototypeOf(targaryen.store(null)) as object;

export type WebSocketLike = {
  readonly readyState: number;
  /** Bytes sent and not yet taken by the client's side of the connection. */
  readonly bufferedAmount: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  on(event: 'message', listener: (data: Buffer | string) => void): void;
  on(event: 'close', listener: () => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
};

type WebSocketServer = {
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer, done: (socket: WebSocketLike) => void): void;
  close(done?: () => void): void;
};

export type WebSocketClient = WebSocketLike & {
  once(event: 'open', listener: () => void): void;
  once(event: 'close', listener: (code: number) => void): void;
};

type WsModule = {
  new (url: string, options: { headers?: Record<string, string> }): WebSocketClient;
  Server: new (options: { noServer: true; maxPayload?: number }) => WebSocketServer;
};

const ws = requireFromServer('ws') as WsModule;

// The client's frames are 16 KB (a larger message is split); a frame past
// 1 MB can only come from a program of its own, and is refused before it is
// read, so that reading it never holds up the other clients.
export const createWebSocketServer = (): WebSocketServer => new ws.Server({ noServer: true, maxPayload: 1024 * 1024 });

/** The connection under a WebSocket, to stop reading from it and go on; null once it is closed. */
export const readingOf = (socket: WebSocketLike): { pause(): void; resume(): void } | null =>
  (socket as unknown as { _socket?: { pause(): void; resume(): void } | null })._socket ?? null;

/** A plain client socket, for tests and benchmarks that speak the protocol themselves. */
export const openWebSocket = (url: string, headers?: Record<string, string>): WebSocketClient =>
  new ws(url, { headers });
