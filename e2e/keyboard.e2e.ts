/// <reference lib="dom" />
import { openApp } from './harness/app';
import type { Journey } from './harness/journey';
import { openSet, startSolo, visible } from './harness/play';
import { fill, fillSignUp, newPlayer, openSignIn, signedInAs, signOut } from './harness/players';

export const journeys: Journey[] = [
  {
    name: 'enter sends the sign-up and sign-in forms, and the keys 1 to 4 answer a question',
    needsCloud: true,
    async run({ page, baseUrl }) {
      const player = newPlayer('keys');
      await openApp(page, baseUrl);
      await fillSignUp(page, player);
      await page.getByTestId('signup.confirmPassword').press('Enter');
      await signedInAs(page, player);
      await signOut(page);

      await openSignIn(page);
      await fill(page, { 'login.email': player.email, 'login.password': player.password });
      await page.getByTestId('login.password').press('Enter');
      await signedInAs(page, player);

      // In a game the keys 1 to 4 answer A to D.
      await openSet(page, 'Spanish Greetings');
      await startSolo(page);
      await page.keyboard.press('1');
      await visible(page, 'play.answer.a')
        .locator('[data-testid^="play.answer.a."]')
        .or(visible(page, 'play.dialog.correct'))
        .or(visible(page, 'play.dialog.wrong'))
        .first()
        .waitFor();
    },
  },
];
