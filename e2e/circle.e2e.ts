/// <reference lib="dom" />
import assert from 'node:assert/strict';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { connectDatabaseEmulator, get, getDatabase, ref } from 'firebase/database';
import type { Page } from 'playwright-core';

import type { LocalCloud } from '../cloud/localCloud';

import { openApp } from './harness/app';
import { addToCircle, challengeOnFirstSet, inDuel, openCircle, playThrough } from './harness/circle';
import type { Journey } from './harness/journey';
import { visible } from './harness/play';
import { newPlayer, signUp, uidOf, type Player } from './harness/players';

const GREETING = 'Hola! .#$[]/ "quoted" 😀';

/** The duel board once both scores are in: two ranked lines, as their texts. */
const rankedBoard = async (page: Page): Promise<string[]> => {
  const lines = await page.waitForFunction(() => {
    // The board's lines: only the scene in front is laid out, so only its texts count.
    const ranked = document.body.innerText.split('\n').filter((line) => /^[12]\. /.test(line));
    return ranked.length === 2 ? ranked : null;
  });
  return (await lines.jsonValue()) ?? [];
};

/** What a signed-in third player can read of the other two, straight through the SDK. */
const readsOfOutsider = async (cloud: LocalCloud, outsider: Player, paths: string[]): Promise<boolean[]> => {
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: cloud.settings.projectId, databaseURL: cloud.databaseUrl },
    `outsider-${Date.now()}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, cloud.authUrl, { disableWarnings: true });
  const database = getDatabase(app);
  connectDatabaseEmulator(database, cloud.settings.host, cloud.database.port);
  await signInWithEmailAndPassword(auth, outsider.email, outsider.password);
  const allowed = await Promise.all(
    paths.map((path) =>
      get(ref(database, path)).then(
        () => true,
        () => false,
      ),
    ),
  );
  await auth.signOut();
  await deleteApp(app);
  return allowed;
};

/** The line under the chat's newest challenge bubble, e.g. "You won 90 – 70". */
const duelLineInChat = (page: Page, pattern: RegExp) => visible(page, 'message').getByText(pattern).last();

export const journeys: Journey[] = [
  {
    name: "a duel accepted while the challenger's chat is closed is played by both and settled on both sides",
    needsCloud: true,
    async run({ page: ana, baseUrl, shot, openPlayer }) {
      const ben = await openPlayer();
      const players = { ana: newPlayer('duelana'), ben: newPlayer('duelben') };
      await Promise.all([openApp(ana, baseUrl), openApp(ben, baseUrl)]);
      await signUp(ana, players.ana);
      await signUp(ben, players.ben);
      await openCircle(ana);
      await addToCircle(ana, players.ben);
      await visible(ana, `circle.member.${players.ben.userName}`).click();
      await visible(ana, 'message').waitFor();
      const title = await challengeOnFirstSet(ana);
      await duelLineInChat(ana, new RegExp(`^Waiting for ${players.ben.userName} to answer$`)).waitFor();
      // Ana's app starts again on home before Ben answers: no chat of hers is open, not even covered.
      await openApp(ana, baseUrl);

      await visible(ben, 'allmessage')
        .getByText(`${players.ana.userName} has challenged you to play ${title}`)
        .waitFor();
      await ben.getByTestId('inbox.accept').click();
      await inDuel(ben);
      await playThrough(ben);
      await visible(ben, 'scoreboard.score').first().waitFor();

      // The acceptance's notification leads Ana to her turn, with no chat open.
      await visible(ana, 'allmessage').getByText('Your turn: tap to play').waitFor();
      await shot("ana's turn, from the acceptance");
      await visible(ana, 'inbox.play').click();
      await inDuel(ana);
      await playThrough(ana);
      const [anaBoard, benBoard] = await Promise.all([rankedBoard(ana), rankedBoard(ben)]);
      const names = (board: string[]) => board.map((line) => line.slice(3)).sort();
      assert.deepEqual(names(anaBoard), names(benBoard), 'both boards hold both scores');

      // Each side's chat tells the settled duel with both scores, mirrored.
      const settled = /^(You won|You lost|A draw) (\d+) – (\d+)$/;
      const lineOf = async (page: Page, partner: Player, addFirst: boolean): Promise<string> => {
        await visible(page, 'scoreboard.home').click();
        await openCircle(page);
        if (addFirst) await addToCircle(page, partner);
        await visible(page, `circle.member.${partner.userName}`).click();
        const line = duelLineInChat(page, settled);
        await line.waitFor();
        return line.innerText();
      };
      const anaLine = await lineOf(ana, players.ben, false);
      const benLine = await lineOf(ben, players.ana, true);
      await shot("the settled duel in the challenger's chat");
      const [, anaWord, anaOwn, anaTheirs] = settled.exec(anaLine) ?? [];
      const [, benWord, benOwn, benTheirs] = settled.exec(benLine) ?? [];
      assert.deepEqual([anaOwn, anaTheirs], [benTheirs, benOwn], `${anaLine} / ${benLine}`);
      const mirror: Record<string, string> = { 'You won': 'You lost', 'You lost': 'You won', 'A draw': 'A draw' };
      assert.equal(mirror[anaWord ?? ''], benWord);
    },
  },
  {
    name: 'two players find each other, chat and agree a duel while a third reads none of it',
    needsCloud: true,
    async run({ page: ana, baseUrl, shot, cloud, openPlayer }) {
      assert.ok(cloud !== null, 'this journey needs the local cloud');
      const [ben, eve] = await Promise.all([openPlayer(), openPlayer()]);
      const players = { ana: newPlayer('ana'), ben: newPlayer('ben'), eve: newPlayer('eve') };
      await Promise.all([openApp(ana, baseUrl), openApp(ben, baseUrl), openApp(eve, baseUrl)]);
      await signUp(ana, players.ana);
      await signUp(ben, players.ben);
      await signUp(eve, players.eve);

      await openCircle(ana);
      await shot('an empty circle');
      await addToCircle(ana, players.ben);
      const benInCircle = visible(ana, `circle.member.${players.ben.userName}`);
      await benInCircle.getByTestId('circle.online').waitFor();
      await shot('ben in the circle, online');

      await benInCircle.click();
      await visible(ana, 'message').waitFor();
      await ana.getByTestId('chat.input').fill(GREETING);
      await ana.getByTestId('chat.send').click();
      await visible(ana, 'chat.bubble.own').getByText(GREETING).waitFor();
      await shot('ana sent a message');

      // Ben is on home: the notification moves him to the inbox by itself.
      await visible(ben, 'allmessage').getByText('You Got A New Message').waitFor();
      await shot('ben moved to the inbox', ben);
      await ben.getByTestId('inbox.see').click();
      await visible(ben, 'message').getByText(GREETING).waitFor();
      await shot('ben reads the message', ben);

      const title = await challengeOnFirstSet(ana, () => shot('ana picks a set'));
      const challengeText = `${players.ana.userName} has challenged you to play ${title}`;

      // Ben has the chat open: a challenge still opens the inbox, with the set read from the room.
      await visible(ben, 'allmessage').getByText(challengeText).waitFor();
      await shot('ben is challenged', ben);
      // Declining returns Ben to the chat, and Ana's chat shows it.
      await ben.getByTestId('inbox.decline').click();
      await visible(ben, 'message').waitFor();
      // Ana is told by its notification, in the inbox, and finds it in the chat.
      await visible(ana, 'allmessage').getByText('Challenge has been declined.').waitFor();
      await visible(ana, 'inbox.back').click();
      await visible(ana, 'chat.bubble.partner').getByText('Challenge has been declined.').waitFor();

      // Ben's page is closed while Ana challenges again: the notification waits for him and
      // reaches him when he comes back. He leaves it, and later answers from the chat's bubble.
      await ben.goto('about:blank');
      await challengeOnFirstSet(ana);
      await ben.goto(baseUrl);
      await visible(ben, 'allmessage').getByText(challengeText).waitFor();
      await shot('the challenge reaches ben on his return', ben);
      await openApp(ben, baseUrl);
      await openCircle(ben);
      await addToCircle(ben, players.ana);
      const anaInCircle = visible(ben, `circle.member.${players.ana.userName}`);
      await anaInCircle.getByTestId('circle.online').waitFor();
      await anaInCircle.click();
      const answerable = visible(ben, 'message').getByRole('button', {
        name: `Answer the challenge: ${challengeText}`,
      });
      // The declined challenge says so and can no longer be pressed; the open one can.
      await visible(ben, 'message').getByText('Declined', { exact: true }).waitFor();
      await shot('ben answers the challenge from the chat', ben);
      await answerable.click();
      await visible(ben, 'allmessage').getByText(challengeText).waitFor();
      await ben.getByTestId('inbox.accept').click();
      // Both are in the duel: the accepting player at once, the challenger when the acceptance reaches the open chat.
      await inDuel(ben);
      await inDuel(ana);
      await shot('ana starts the duel');
      await shot('ben starts the duel', ben);

      // Ben finishes first and waits on the board for Ana's score of the same duel.
      await playThrough(ben);
      await visible(ben, 'scoreboard.score').first().waitFor();
      await ben.waitForFunction(() => document.querySelectorAll('[data-testid="scoreboard.score"]').length === 2);
      await shot('ben waits for ana', ben);
      await playThrough(ana);
      const [anaBoard, benBoard] = await Promise.all([rankedBoard(ana), rankedBoard(ben)]);
      // On a tie each board puts its own player first, so the two are compared without the ranks.
      const names = (board: string[]) => board.map((line) => line.slice(3)).sort();
      assert.deepEqual(names(anaBoard), names(benBoard), 'both see the same two players ranked');
      await shot('ana sees the ranked duel board');
      await shot('ben sees the ranked duel board', ben);

      const [anaUid, benUid] = await Promise.all([uidOf(ana), uidOf(ben)]);
      const pair = [anaUid, benUid].sort().join('_');
      const reads = await readsOfOutsider(cloud, players.eve, [
        `conversations/${pair}`,
        `user/${anaUid}/email`,
        `user/${benUid}/tokens`,
        'conversations',
      ]);
      assert.deepEqual(reads, [false, false, false, false], 'the outsider reads no conversation, address or token');
      const evesPage = await eve.content();
      assert.ok(
        !evesPage.includes('Hola!') && !evesPage.includes('has challenged you'),
        'the outsider was shown nothing of it',
      );
      assert.equal(await visible(eve, 'allmessage').count(), 0, 'no notification moved the outsider');
      await shot('eve saw none of it', eve);
    },
  },
];
