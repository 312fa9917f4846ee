import {
  endAt,
  endBefore,
  equalTo,
  get,
  limitToFirst,
  limitToLast,
  off,
  onChildAdded,
  onChildChanged,
  onDisconnect,
  onValue,
  orderByChild,
  orderByKey,
  push,
  query,
  ref,
  remove,
  runTransaction as runSdkTransaction,
  serverTimestamp,
  set,
  startAfter,
  startAt,
  update,
  type DataSnapshot,
  type Database,
  type DatabaseReference,
  type Query,
  type QueryConstraint,
} from 'firebase/database';

import { logOnce } from './device/log';
import { firebaseDatabase } from './firebase/app';
import { connectedPath, type DbPath } from './paths';
import type { ServerTimePlaceholder } from './records';

/** One child of a snapshot: values stay `unknown` until a reader has checked them. */
export type DbChild = { key: string; value: unknown };

export type Unsubscribe = () => void;

/** Called when the service cancels a listener, e.g. when the rules refuse it. */
export type ListenerCancelled = (error: Error) => void;

export type EqualValue = string | number | boolean | null;

/** The query forms the app uses; anything else reads the whole location. */
export type DbQuery =
  | { orderByChild: string; equalTo: EqualValue; limitToFirst?: number }
  | { orderByChild: string; limitToLast: number }
  /** Children whose number at `orderByChild` lies in the range, in its order. */
  | { orderByChild: string; startAt?: number; endAt?: number }
  | { limitToLast: number }
  /** Children whose keys start with `keyPrefix`, in key order. */
  | { keyPrefix: string; limitToFirst: number }
  /** In key order: the children after `startAfter`, or the last N (before `endBefore`). */
  | { orderByKey: true; startAfter?: string; endBefore?: string; limitToLast?: number };

// Above every character a key can hold, so a range up to prefix + this holds every longer key.
const HIGHEST_KEY_CHARACTER = '\uf8ff';

const byKey = (form: Extract<DbQuery, { orderByKey: true }>): QueryConstraint[] => {
  const constraints: QueryConstraint[] = [orderByKey()];
  if (form.startAfter !== undefined) constraints.push(startAfter(form.startAfter));
  if (form.endBefore !== undefined) constraints.push(endBefore(form.endBefore));
  if (form.limitToLast !== undefined) constraints.push(limitToLast(form.limitToLast));
  return constraints;
};

const locationIn =
  (getDb: () => Database) =>
  (path: DbPath): DatabaseReference =>
    ref(getDb(), path);

const queryIn =
  (location: (path: DbPath) => DatabaseReference) =>
  (path: DbPath, form?: DbQuery): Query => {
    if (form === undefined) return location(path);
    if ('keyPrefix' in form) {
      const { keyPrefix } = form;
      return query(
        location(path),
        orderByKey(),
        startAt(keyPrefix),
        endAt(keyPrefix + HIGHEST_KEY_CHARACTER),
        limitToFirst(form.limitToFirst),
      );
    }
    if ('orderByKey' in form) return query(location(path), ...byKey(form));
    if ('orderByChild' in form && 'equalTo' in form) {
      const constraints = [orderByChild(form.orderByChild), equalTo(form.equalTo)];
      if (form.limitToFirst !== undefined) constraints.push(limitToFirst(form.limitToFirst));
      return query(location(path), ...constraints);
    }
    if ('orderByChild' in form && 'limitToLast' in form) {
      return query(location(path), orderByChild(form.orderByChild), limitToLast(form.limitToLast));
    }
    if ('orderByChild' in form) {
      const constraints = [orderByChild(form.orderByChild)];
      if (form.startAt !== undefined) constraints.push(startAt(form.startAt));
      if (form.endAt !== undefined) constraints.push(endAt(form.endAt));
      return query(location(path), ...constraints);
    }
    return query(location(path), limitToLast(form.limitToLast));
  };

const childOf = (snapshot: DataSnapshot): DbChild => ({ key: snapshot.key ?? '', value: snapshot.val() });

// `val()` of a query loses its order (object keys come back in key order), so
// children are walked one by one in the order the query returned them.
const childrenOf = (snapshot: DataSnapshot): DbChild[] => {
  const children: DbChild[] = [];
  snapshot.forEach((child) => {
    children.push(childOf(child));
  });
  return children;
};

/**
 * The JSON at the location once the service answers, however long the client
 * takes to connect, up to `limitMs`: a one-time listener waits through a
 * reconnection where a plain read may fail at once or wait for ever. Past the
 * limit it rejects with an error of the kind "offline".
 */
export const readWhenConnected = (path: DbPath, limitMs: number): Promise<unknown> =>
  new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(Object.assign(new Error(`The database did not answer within ${limitMs} ms`), { code: 'UNAVAILABLE' }));
    }, limitMs);
    const stop = onValue(
      location(path),
      (snapshot) => {
        clearTimeout(timer);
        resolve(snapshot.val());
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
      { onlyOnce: true },
    );
  });

type ChildListener = (
  path: DbPath,
  onChild: (child: DbChild) => void,
  form?: DbQuery,
  onCancelled?: ListenerCancelled,
) => Unsubscribe;

const childListener =
  (subscribe: typeof onChildAdded): ChildListener =>
  (path, onChild, form, onCancelled) =>
    subscribe(toQuery(path, form), (snapshot) => onChild(childOf(snapshot)), onCancelled);

/** Reports every existing child first, then each new one. */
export const listenChildAdded: ChildListener = childListener(onChildAdded);

export const listenChildChanged: ChildListener = childListener(onChildChanged);

/**
 * Removes every listener registered at exactly this location, whoever added it
 * and whatever query it used; listeners at other locations stay.
 */
export const detachAll = (path: DbPath): void => off(location(path));

// Many writes are fire-and-forget: a failure is logged here once, so that a
// caller who does not wait never leaves an unhandled rejection behind, while
// a caller who waits still receives the error.
export const observed = <T>(where: string, write: Promise<T>): Promise<T> => {
  write.catch((error: unknown) => logOnce(`database.${where}`, error));
  return write;
};

/** The new child's key is known at once; `written` settles when the service has the value. */
export type PushedChild = { key: string; written: Promise<void> };

/**
 * The reads and writes of one database instance. `ensureIdentity`, when
 * given, is awaited before each of them (the room instance signs in under an
 * identity of its own first); without it they start at once.
 */
export function createDatabaseClient(getDb: () => Database, ensureIdentity?: () => Promise<unknown>) {
  const at = locationIn(getDb);
  const toQueryAt = queryIn(at);
  const ready = async (): Promise<void> => {
    if (ensureIdentity !== undefined) await ensureIdentity();
  };
  /** Subscribes once the identity is there; a failed sign-in is reported as a cancelled listener. */
  const whenReady = (subscribe: () => Unsubscribe, onCancelled?: ListenerCancelled): Unsubscribe => {
    if (ensureIdentity === undefined) return subscribe();
    let stop: Unsubscribe | null = null;
    let stopped = false;
    ensureIdentity().then(
      () => {
        if (!stopped) stop = subscribe();
      },
      (error: unknown) => {
        if (!stopped) onCancelled?.(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  };
  return {
    location: at,
    toQuery: toQueryAt,
    /** The JSON at the location, or null when it is empty. */
    readOnce: async (path: DbPath): Promise<unknown> => {
      await ready();
      return (await get(at(path))).val();
    },
    /** The children of a location (optionally narrowed by a query), in the order the service returns them. */
    readChildren: async (path: DbPath, form?: DbQuery): Promise<DbChild[]> => {
      await ready();
      return childrenOf(await get(toQueryAt(path, form)));
    },
    listenValue: (path: DbPath, onChange: (value: unknown) => void, onCancelled?: ListenerCancelled): Unsubscribe =>
      whenReady(() => onValue(at(path), (snapshot) => onChange(snapshot.val()), onCancelled), onCancelled),
    /** Replaces the value; null or an empty object deletes the node. */
    setValue: async (path: DbPath, value: unknown): Promise<void> => {
      await ready();
      await observed('setValue', set(at(path), value));
    },
    /**
     * Merges the given fields; a field path such as "result/score" reaches
     * deeper. At the root it writes several locations as one: the service
     * applies all of them or, when the rules refuse any one, none. A null
     * value deletes its location.
     */
    updateValues: async (path: DbPath, fields: Record<string, unknown>): Promise<void> => {
      await ready();
      await observed('updateValues', update(at(path), fields));
    },
    removeValue: async (path: DbPath): Promise<void> => {
      await ready();
      await observed('removeValue', remove(at(path)));
    },
    pushChild: (path: DbPath, value: unknown): PushedChild => {
      const child = push(at(path));
      const written = ensureIdentity === undefined ? set(child, value) : ready().then(() => set(child, value));
      return { key: child.key ?? '', written: observed('pushChild', written) };
    },
    /** A new, chronologically ordered key under `path`, made on the device without writing anything. */
    newChildKey: (path: DbPath): string => push(at(path)).key ?? '',
  };
}

export type DatabaseClient = ReturnType<typeof createDatabaseClient>;

/** The app's own instance, signed in as the player (or not at all). */
const appClient = createDatabaseClient(firebaseDatabase);
const { location, toQuery } = appClient;
export const { readOnce, readChildren, listenValue, setValue, updateValues, removeValue, pushChild, newChildKey } =
  appClient;

/** Stands for the service's clock in a write; it is no number until read back. */
export const serverTime = (): ServerTimePlaceholder => serverTimestamp();

/** Reports true while the device is connected to the database, false otherwise. */
export const onConnectedChange = (onChange: (connected: boolean) => void): Unsubscribe =>
  listenValue(connectedPath(), (value) => onChange(value === true));

/** Asks the service to delete the node when this device's connection drops. */
export const onDisconnectRemove = (path: DbPath): Promise<void> => onDisconnect(location(path)).remove();

/** Withdraws what this device asked the service to do at this node (and below it) when its connection drops. */
export const cancelOnDisconnect = (path: DbPath): Promise<void> => onDisconnect(location(path)).cancel();

export type TransactionOutcome = { committed: boolean; value: unknown };

/**
 * Reads, computes and writes as one step on the service: when another device
 * wrote in between, `next` runs again on the newer value. Returning undefined
 * leaves the node as it is. `next` may first see a stale local value.
 */
export const runTransaction = async (
  path: DbPath,
  next: (current: unknown) => unknown,
): Promise<TransactionOutcome> => {
  const result = await runSdkTransaction(location(path), next);
  return { committed: result.committed, value: result.snapshot.val() };
};
