import type { Namespace } from './localDatabase/namespace';

// Where the database keeps a claim in an account's name: a player name, and an address.
const CLAIMS = ['userNames', 'emailIndex'] as const;

/**
 * Removes the name and address claims of accounts that no longer exist (an
 * accounts file deleted, or lost before every change was saved), so the name
 * can be taken again instead of being held forever by nobody. Returns the
 * claims it removed.
 */
export const releaseVanishedClaims = (namespace: Namespace, uids: ReadonlySet<string>): string[] => {
  const released: Record<string, null> = {};
  for (const claim of CLAIMS) {
    const held = namespace.value(claim);
    if (typeof held !== 'object' || held === null) continue;
    for (const [key, uid] of Object.entries(held)) {
      if (typeof uid === 'string' && !uids.has(uid)) released[`${claim}/${key}`] = null;
    }
  }
  if (Object.keys(released).length > 0) {
    const outcome = namespace.update('', released, { kind: 'admin' });
    if (!outcome.ok) throw new Error(outcome.message);
  }
  return Object.keys(released);
};
