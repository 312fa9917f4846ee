// A guest who signs in to an account of its own brings its games along: the
// account calls with the guest's ID token, taken before the sign-in, and the
// judge moves what the guest has into the account, adding the counters, then
// deletes the guest's data. Only the judge writes these places, so only the
// judge can move them.
import type { Database } from 'firebase-admin/database';

import {
  attemptCounterPath,
  attemptCountersPath,
  childPath,
  guestMovePath,
  inProgressListPath,
  practicePath,
  profilePath,
  resultsPath,
  reviewCardsPath,
  ticketsPath,
  userFieldPath,
  userPath,
  type DbPath,
} from '../../src/data/paths';
import type { GuestMoved } from '../../src/data/judgeCalls';
import { readCatalogue } from '../../src/data/readers';

import type { Caller } from './auth';
import { fieldsOf } from './input';
import { ok, refuse, type Outcome } from './outcome';
import { addPlayedSet } from './start';
import { adminAuth, databaseOf, increment } from './store';

const COUNTERS = ['gotScores', 'totalCorrectAnswers', 'questionsAswered'] as const;
// A move that crashed half-way leaves its claim; after this long the same account may take it up again.
const STALE_CLAIM_MS = 60_000;
const TOKEN_MAX = 8192;

type Claim = { to: string; at: number; done?: GuestMoved };

const isAnonymous = (token: { firebase?: { sign_in_provider?: string } } | undefined): boolean =>
  token?.firebase?.sign_in_provider === 'anonymous';

/** The guest the token names, once it is checked: current, of this project, of an anonymous identity. */
async function guestOf(token: unknown, account: string): Promise<Outcome<string>> {
  if (typeof token !== 'string' || token.length === 0 || token.length > TOKEN_MAX) {
    return refuse('invalid-argument', "guestToken must be the guest's ID token");
  }
  let decoded;
  try {
    decoded = await adminAuth().verifyIdToken(token, true);
  } catch (error) {
    return (error as { code?: string }).code === 'auth/id-token-expired'
      ? refuse('unauthenticated', "The guest's sign-in has expired.")
      : refuse('unauthenticated', "The guest's ID token is not valid.");
  }
  if (!isAnonymous(decoded) || decoded.uid === account) {
    return refuse('permission-denied', 'Only a guest can be moved into an account.');
  }
  return ok(decoded.uid);
}

/** Takes the move for this call; the earlier answer when it is done already. */
async function claim(db: Database, guest: string, account: string, now: number): Promise<Claim | 'busy' | 'taken'> {
  const { committed, snapshot } = await db.ref(guestMovePath(guest)).transaction((current: Claim | null) => {
    if (current === null) return { to: account, at: now };
    if (current.to !== account || current.done !== undefined || current.at > now - STALE_CLAIM_MS) return undefined;
    return { to: account, at: now };
  });
  const held = snapshot.val() as Claim;
  if (committed) return held;
  if (held.to !== account) return 'taken';
  return held.done === undefined ? 'busy' : held;
}

const children = async (db: Database, at: DbPath): Promise<Record<string, unknown>> => {
  const value: unknown = (await db.ref(at).get()).val();
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
};

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Moves the guest's results, counters, review cards, practice, set attempts
 * and games in progress into the calling account, and deletes them from the
 * guest, in one update. Asked again, it answers what the first move did.
 */
export async function moveGuestGames({ uid, request }: Caller, data: unknown): Promise<Outcome<GuestMoved>> {
  if (isAnonymous(request.auth?.token)) return refuse('permission-denied', 'Sign in to an account first.');
  const fields = fieldsOf(data);
  if (fields === null) return refuse('invalid-argument', "A move names the guest's ID token.");
  const guest = await guestOf(fields.guestToken, uid);
  if (!guest.ok) return guest;
  const db = databaseOf(request);
  const now = Date.now();
  const held = await claim(db, guest.value, uid, now);
  if (held === 'taken') return refuse('already-exists', "This guest's games went to another account.");
  if (held === 'busy') return refuse('aborted', "The guest's games are being moved; try again in a moment.");
  if (held.done !== undefined) return ok(held.done);

  const from = guest.value;
  const [record, solo, cards, ownCards, practice, attempts, ownAttempts, inProgress, ownInProgress, profile] =
    await Promise.all([
      children(db, userPath(from)),
      children(db, resultsPath('solo', from)),
      children(db, reviewCardsPath(from)),
      children(db, reviewCardsPath(uid)),
      children(db, practicePath(from)),
      children(db, attemptCountersPath(from)),
      children(db, attemptCountersPath(uid)),
      children(db, inProgressListPath(from)),
      children(db, inProgressListPath(uid)),
      db.ref(`${profilePath(uid)}/uid`).get(),
    ]);
  // Played sets are kept once per title: taken first, so that a move taken up again after a crash adds none twice.
  for (const entry of readCatalogue(record.quizPlayed ?? [])) await addPlayedSet(db, uid, entry);

  const writes: Record<string, unknown> = {};
  for (const counter of COUNTERS) {
    const by = count(record[counter]);
    if (by === 0) continue;
    writes[userFieldPath(uid, counter)] = increment(by);
    if (counter === 'gotScores' && profile.exists()) writes[`${profilePath(uid)}/gotScores`] = increment(by);
  }
  for (const [key, result] of Object.entries(solo)) writes[childPath(resultsPath('solo', uid), key)] = result;
  // A word the account reviews already keeps the account's schedule.
  for (const [key, card] of Object.entries(cards)) {
    if (!(key in ownCards)) writes[childPath(reviewCardsPath(uid), key)] = card;
  }
  for (const [key, game] of Object.entries(practice)) writes[childPath(practicePath(uid), key)] = game;
  for (const [titles, attempt] of Object.entries(attempts)) {
    const counted = fieldsOf(attempt) ?? {};
    const at = attemptCounterPath(uid, titles);
    if (titles in ownAttempts) {
      writes[`${at}/attempt`] = increment(count(counted.attempt));
      writes[`${at}/score`] = increment(count(counted.score));
    } else writes[at] = attempt;
  }
  for (const [titles, game] of Object.entries(inProgress)) {
    if (!(titles in ownInProgress)) writes[childPath(inProgressListPath(uid), titles)] = game;
  }
  const moved: GuestMoved = { games: Object.keys(solo).length, cards: Object.keys(cards).length };
  for (const place of [
    userPath(from),
    resultsPath('solo', from),
    reviewCardsPath(from),
    practicePath(from),
    attemptCountersPath(from),
    inProgressListPath(from),
    ticketsPath(from),
  ]) {
    writes[place] = null;
  }
  writes[`${guestMovePath(from)}/done`] = moved;
  await db.ref().update(writes);
  return ok(moved);
}
