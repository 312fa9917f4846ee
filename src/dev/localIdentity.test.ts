/*
 * Checks the account request queue and the claims built from a chosen account. Listeners and the
 * pending request are module state shared by these tests, so each one that registers a listener
 * removes it before ending.
 */
import { chooseLocalAccount, watchAccountRequests, type AccountRequest } from './accountRequests';
import { localClaims } from './localIdentity';

const mia = { name: 'Mia', email: 'Mia@Example.com ' };

describe('local account chooser', () => {
  it('answers at once with nobody when no chooser is shown', async () => {
    await expect(chooseLocalAccount('google')).resolves.toBeNull();
  });

  // Registering reports the current state at once, hence the leading null; the request and its
  // closing follow, giving null, 'facebook', null. toBe shows that the chosen account object
  // itself comes back.
  it('hands the request to the chooser and closes it with the answer', async () => {
    const shown: (AccountRequest | null)[] = [];
    const stop = watchAccountRequests((request) => shown.push(request));
    const chosen = chooseLocalAccount('facebook');
    shown.at(-1)?.answer(mia);
    await expect(chosen).resolves.toBe(mia);
    expect(shown.map((request) => request?.provider ?? null)).toEqual([null, 'facebook', null]);
    stop();
  });

  it('cancels an open request when another one starts', async () => {
    const stop = watchAccountRequests(() => undefined);
    const first = chooseLocalAccount('google');
    void chooseLocalAccount('facebook');
    await expect(first).resolves.toBeNull();
    stop();
  });

  it('keys the test account by provider and address, whatever the letter case', () => {
    const claims = JSON.parse(localClaims('google', mia));
    expect(claims).toEqual({
      sub: 'google-mia@example.com',
      email: 'Mia@Example.com',
      email_verified: true,
      name: 'Mia',
    });
    expect(JSON.parse(localClaims('google', { ...mia, email: 'mia@example.com' })).sub).toBe(claims.sub);
  });
});
