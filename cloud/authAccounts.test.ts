/*
 * Runs saveAccounts and loadAccounts against real files in a fresh temporary folder for each test,
 * with no emulator involved. Files are saved by the code under test or written by hand, and the
 * kind of result loadAccounts returns shows how it judged them.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ACCOUNTS_FILE, loadAccounts, saveAccounts } from './authAccounts';

const users = [{ localId: 'u1', email: 'mia@example.com' }];
let folder = '';

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'wendrel-auth-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * `file` may include a subfolder, as in auth_export/accounts.json; joining '..' yields its parent,
 * which must exist before writeFileSync can write there.
 */
const write = (file: string, text: string) => {
  mkdirSync(join(folder, file, '..'), { recursive: true });
  writeFileSync(join(folder, file), text);
};

describe('kept Auth accounts', () => {
  it('reads back what was saved, and leaves no partial file behind', async () => {
    await saveAccounts(folder, { users, config: { signIn: {} } });
    expect(await loadAccounts(folder)).toMatchObject({ kind: 'loaded', snapshot: { users, config: { signIn: {} } } });
    expect(readdirSync(folder)).toEqual([ACCOUNTS_FILE]);
  });

  it('reads the export the emulator used to write on exit', async () => {
    write('auth_export/accounts.json', JSON.stringify({ kind: 'identitytoolkit#DownloadAccountResponse', users }));
    write('auth_export/config.json', '{"signIn":{}}');
    expect(await loadAccounts(folder)).toMatchObject({ kind: 'loaded', snapshot: { users, config: { signIn: {} } } });
  });

  it.each([
    ['a cut-off file', ACCOUNTS_FILE, '{"users":[{"localId":'],
    ['a file of the wrong shape', ACCOUNTS_FILE, '{"users":"all of them"}'],
    ['a cut-off old export', 'auth_export/accounts.json', '{"users":['],
  ])('sets %s aside and starts with no accounts', async (_, file, text) => {
    write(file, text);
    const loaded = await loadAccounts(folder);
    expect(loaded.kind).toBe('unreadable');
    expect(existsSync(join(folder, file))).toBe(false);
    // The first load renamed the broken file, or for the old export its whole auth_export folder,
    // so a second load finds nothing and the problem is reported only once.
    expect(await loadAccounts(folder)).toEqual({ kind: 'none' });
  });
});
