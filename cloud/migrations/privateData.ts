/**
 * One-time move of data that every player could read into places only its
 * owners can: chat records into per-pair conversations, and the visible part
 * of each user record into a public profile plus an exact e-mail index.
 * Safe to run again: it writes the same values and ends by marking itself done.
 */
export type MigrationStore = {
  get(path: string): Promise<unknown>;
  set(path: string, value: unknown): Promise<void>;
  remove(path: string): Promise<void>;
};

export type MigrationReport = { profiles: number; addresses: number; messages: number; skipped: number };

export const MARKER_PATH = 'migrations/privateData';

// These two must build keys as the app does (src/data/paths.ts).
const FORBIDDEN = /%|[.#$[\]/\u0000-\u001f\u007f]/g;
export const encodeKey = (text: string): string =>
  text.replace(FORBIDDEN, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
const VALID_KEY = /^[^.#$[\]/\u0000-\u001f\u007f]{1,128}$/;
export const conversationKey = (a: string, b: string): string => [a, b].sort().join('_');

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export async function migratePrivateData(store: MigrationStore): Promise<MigrationReport | 'already done'> {
  if ((await store.get(MARKER_PATH)) !== null) return 'already done';
  const report: MigrationReport = { profiles: 0, addresses: 0, messages: 0, skipped: 0 };
  const users = await store.get('user');
  for (const [uid, user] of Object.entries(isRecord(users) ? users : {})) {
    if (!isRecord(user)) continue;
    if (typeof user.userName === 'string' && user.userName !== '') {
      const gotScores = typeof user.gotScores === 'number' ? { gotScores: user.gotScores } : {};
      await store.set(`profiles/${uid}`, { uid, userName: user.userName, ...gotScores });
      report.profiles += 1;
    }
    if (typeof user.email === 'string' && user.email !== '') {
      await store.set(`emailIndex/${encodeKey(user.email.trim().toLowerCase())}`, uid);
      report.addresses += 1;
    }
  }
  const chat = await store.get('chat');
  for (const [key, record] of Object.entries(isRecord(chat) ? chat : {})) {
    const { senderID, receiverUid } = isRecord(record) ? record : {};
    if (
      typeof senderID !== 'string' ||
      typeof receiverUid !== 'string' ||
      !VALID_KEY.test(senderID) ||
      !VALID_KEY.test(receiverUid) ||
      senderID === receiverUid
    ) {
      report.skipped += 1;
      continue;
    }
    await store.set(`conversations/${conversationKey(senderID, receiverUid)}/${key}`, record);
    report.messages += 1;
  }
  // Only once every record has its new place does the old collection go.
  await store.remove('chat');
  await store.set(MARKER_PATH, { doneAt: Date.now(), ...report });
  return report;
}
