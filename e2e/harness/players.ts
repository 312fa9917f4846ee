/// <reference lib="dom" />
import { randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';

export type Player = { userName: string; email: string; password: string };

export const newPlayer = (label: string): Player => {
  const tag = randomBytes(4).toString('hex');
  return { userName: `${label}${tag}`, email: `${label}-${tag}@example.com`, password: 'secret-pass-1' };
};

/** Fills the fields of the scene in front, whatever scenes of the same kind lie behind it. */
export const fill = async (page: Page, fields: Record<string, string>): Promise<void> => {
  for (const [testID, text] of Object.entries(fields))
    await page.getByTestId(testID).filter({ visible: true }).fill(text);
};

/** Signed out, the profile button leads to the sign-in screen. */
export const openSignIn = (page: Page): Promise<void> => page.getByTestId('home.profile').click();

/** Home shows the level badge; the profile names the player. */
export const signedInAs = async (page: Page, player: Player): Promise<void> => {
  // The badge has to come first: while the player is still signed out, the profile button would
  // lead to the sign-in screen instead.
  await page.getByTestId('home.levelBadge').waitFor();
  await page.getByTestId('home.profile').click();
  await page.getByTestId('profileHeader.name').getByText(player.userName, { exact: true }).waitFor();
  await page.getByTestId('profileHeader.back').click();
  await page.getByTestId('home').waitFor({ state: 'visible' });
};

/** From home, signed out: the sign-up form filled in for the player, not yet sent. */
export const fillSignUp = async (page: Page, player: Player): Promise<void> => {
  await openSignIn(page);
  await page.getByTestId('login.action').click();
  await fillSignUpForm(page, player);
};

/** The open sign-up form, filled in for the player. */
export const fillSignUpForm = async (page: Page, player: Player): Promise<void> => {
  await fill(page, {
    'signup.school': 'Language School',
    'signup.userName': player.userName,
    'signup.email': player.email,
    'signup.confirmEmail': player.email,
    'signup.password': player.password,
    'signup.confirmPassword': player.password,
  });
};

export const signUp = async (page: Page, player: Player): Promise<void> => {
  await fillSignUp(page, player);
  await page.getByTestId('signup.join').click();
  await signedInAs(page, player);
};

/** Through the profile's settings; home then shows no level badge. */
export const signOut = async (page: Page): Promise<void> => {
  await page.getByTestId('home.profile').click();
  await page.getByTestId('profileHeader.settings').click();
  await page.getByTestId('settings.logOut').click();
  await page.getByTestId('home').waitFor({ state: 'visible' });
  // Waiting for home alone would not prove the sign-out; the badge must also have left the DOM.
  await page.getByTestId('home.levelBadge').waitFor({ state: 'detached' });
};

/** The signed-in player's uid, as the app keeps it on the device. */
export const uidOf = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const stored = window.localStorage.getItem('@OnlineUser:onlineUser');
    // The value is stored as JSON, so parsing strips its quotes. With nobody signed in the answer
    // is an empty string, not an error.
    return stored === null ? '' : (JSON.parse(stored) as string);
  });
