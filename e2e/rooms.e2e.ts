/// <reference lib="dom" />
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { adminClient } from '../cloud/admin';
import type { LocalCloud } from '../cloud/localCloud';

import { waitForToast } from './harness/app';
import type { Journey, JourneyContext } from './harness/journey';
import { visible } from './harness/play';
import { consoleCommand, join, openConsole, openRoom, type Seat } from './harness/room';

/** The right and a wrong answer of each question of a set, as its authors wrote them. */
const answersOf = async (cloud: LocalCloud, setKey: string): Promise<{ right: string; wrong: string }[]> => {
  // The answers come from the database and not from the screen, so the journeys know which button
  // is right without relying on the app's own marking.
  const stored = await adminClient({ databaseUrl: cloud.databaseUrl }).get(`questions/${setKey}`);
  assert.ok(stored.ok && Array.isArray(stored.value), `no questions under ${setKey}`);
  return (stored.value as Record<string, { value: string; correctAns: boolean }>[]).map((question) => {
    // A slot may be absent, which leaves undefined in the list. That is why the wrong answer is
    // found by comparing with false: a plain negation would also accept an empty slot.
    const answers = [question.answer1, question.answer2, question.answer3, question.answer4];
    return {
      right: answers.find((answer) => answer?.correctAns)?.value ?? '',
      wrong: answers.find((answer) => answer?.correctAns === false)?.value ?? '',
    };
  });
};

/**
 * Questions count from 1 here, while the answers array counts from 0, so question 2 goes with
 * answers[1].
 */
const atQuestion = (page: Page, number: number, count: number) =>
  visible(page, 'play.progress').getByText(`${number} / ${count}`).waitFor();

const countdownOn = (page: Page) => visible(page, 'play.countdown.seconds');
/**
 * A single reading of a moving value, which may be a second old by the time it is compared.
 */
const secondsLeft = async (page: Page): Promise<number> => Number(await countdownOn(page).innerText());
/** Waits until the countdown shows `seconds`: it shows every whole second on its way down. */
const secondsLeftReach = (page: Page, seconds: number) =>
  countdownOn(page)
    .filter({ hasText: new RegExp(`^${seconds}$`) })
    .waitFor();

const answer = async (page: Page, value: string): Promise<void> => {
  // The exact match keeps an answer that is part of a longer one from matching both buttons.
  await visible(page, 'play.quiz').getByRole('button', { name: value, exact: true }).click();
  // Returns only when the player is told to wait, so the answer has been taken before the journey
  // moves on.
  await page.getByRole('dialog').getByText('Wait for the next question from the host.').waitFor();
};

/**
 * Used before scores are read or the host goes on, so that both answers have reached the room by
 * then.
 */
const answeredOnConsole = (console: Page, answered: number, players: number) =>
  console.getByTestId('console.answered').getByText(`${answered} of ${players} answered`).waitFor();

/** The board's lines as the players' screens show them, e.g. "1. Los Gato 85". */
const boardOf = async (page: Page): Promise<string[]> => {
  // The lines are read without waiting, so the board has to be there first or the list could come
  // back empty.
  await visible(page, 'scoreboard.room').waitFor();
  const lines = visible(page, 'scoreboard.room').locator('[data-testid^="scoreboard.line"]');
  // Each line is spread over several elements; "1.", "Los Gato" and "85" on separate lines become
  // "1. Los Gato 85".
  return (await lines.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
};

/** A name as the players' boards show it: its first 8 characters. */
const boardName = (name: string): string => Array.from(name).slice(0, 8).join('');

/** The console's board in the players' form. */
const consoleBoard = async (console: Page): Promise<string[]> => {
  // Takes the child nodes of each item one by one, because the text of the whole item would run
  // the rank, name and score together.
  const items = (await console
    .getByTestId('console.board')
    .locator('li')
    .evaluateAll((lines) =>
      lines.map((line) => Array.from(line.childNodes).map((node) => node.textContent ?? '')),
    )) as string[][];
  // The name is cut to match the players' boards: the pieces "1.", "Los Gatos Locos" and "85" give
  // "1. Los Gato 85".
  return items.map(([rank = '', name = '', score = '']) => `${rank} ${boardName(name)} ${score}`);
};

const scoreOf = async (cloud: LocalCloud, pin: string, teamName: string): Promise<number> => {
  const players = await adminClient({ databaseUrl: cloud.databaseUrl }).get(`gameRom/${pin}/players`);
  assert.ok(players.ok);
  // Players are stored under keys that the journey does not know, so the record is found by its
  // full team name, which must be unique in the room.
  const record = Object.values(
    players.value as Record<string, { teamName: string; result?: { totalScore: number } }>,
  ).find((player) => player.teamName === teamName);
  // A player without a result yet, or no such player, counts as 0.
  return record?.result?.totalScore ?? 0;
};

/**
 * Narrows the cloud to one that is present, so the journeys can use it without checking again.
 */
type RoomJourney = JourneyContext & { cloud: LocalCloud; host: Page; pin: string };

/** A journey around a room that the host console opens for the set, closed with the console at the end. */
const roomJourney = (
  name: string,
  setTitle: string,
  type: 'Team' | 'solo1on1',
  run: (room: RoomJourney) => Promise<void>,
): Journey => ({
  name,
  needsCloud: true,
  async run(journey) {
    const { cloud } = journey;
    assert.ok(cloud !== null, 'this journey needs the local cloud');
    // Opened outside the try block: if this fails there is no console to close yet.
    const host = await openConsole({ ...journey, cloud });
    try {
      // The room is opened inside the try block, so the console is closed even if that step fails,
      // and run starts only once the PIN is known.
      await run({ ...journey, cloud, host: host.page, pin: await openRoom(host.page, setTitle, type) });
    } finally {
      await host.close();
    }
  },
});

export const journeys: Journey[] = [
  roomJourney(
    'a teacher runs a team room from the host console; a player reloads mid-game and keeps its score',
    'Spanish Greetings',
    'Team',
    async ({ cloud, page, baseUrl, shot, openPlayer, host, pin }) => {
      await shot('the console shows the PIN', host);
      // The name is longer than 8 characters on purpose of the board check, which expects it cut
      // to "Los Gato".
      const gatos: Seat = { page, name: 'Los Gatos Locos', members: ['Ana', 'Luis'] };
      const owls: Seat = { page: await openPlayer(), name: 'Owls', members: ['Ben'] };
      await join(gatos, baseUrl, pin);
      await shot('a team waits for the start');
      await join(owls, baseUrl, pin);
      await host.getByTestId('console.joined').getByText('2 players have joined').waitFor();
      await host.getByText('Ana, Luis').waitFor();
      await shot('the console sees both teams join', host);

      const answers = await answersOf(cloud, 'spanish greetings');
      const count = answers.length;
      await consoleCommand(host, 'start');
      // Both players must have the question before either answers, as the host's command reaches
      // each page in its own time.
      await Promise.all([atQuestion(gatos.page, 1, count), atQuestion(owls.page, 1, count)]);
      await host.getByTestId('console.question').waitFor();
      await shot('the first question on a player', owls.page);
      // One right and one wrong answer set the teams apart, which fixes the order on the board
      // later.
      await answer(gatos.page, answers[0]?.right ?? '');
      await answer(owls.page, answers[0]?.wrong ?? '');
      await answeredOnConsole(host, 2, 2);
      await shot('the console counts both answers', host);
      await shot('a right answer waits for the host');
      const before = await scoreOf(cloud, pin, gatos.name);
      assert.ok(before > 0, 'the right answer scored');

      await consoleCommand(host, 'next');
      await Promise.all([atQuestion(gatos.page, 2, count), atQuestion(owls.page, 2, count)]);
      // Taken from the player who does not reload, whose countdown then serves as the reference
      // for the one who does.
      const full = await secondsLeft(owls.page);
      await secondsLeftReach(owls.page, full - 3);
      // Mid-game the app reloads: it comes back into the room at the host's question, with its record,
      // and with the time the room's question has left, not its whole time again.
      await gatos.page.reload();
      await waitForToast(gatos.page, `Welcome back to room ${pin}.`);
      await atQuestion(gatos.page, 2, count);
      const left = await secondsLeft(gatos.page);
      // If the full time is 20, the reload starts once Owls shows 17, so the returning player may
      // show at most 17. A countdown that began again would show close to 20 and fail.
      assert.ok(left <= full - 3, `after the reload the countdown shows ${left} of ${full} seconds`);
      // One second of difference is allowed because the two screens are read one after the other
      // and a tick can fall in between.
      assert.ok(Math.abs(left - (await secondsLeft(owls.page))) <= 1, 'both players count down together');
      await shot('back in the room after a reload');
      await answer(gatos.page, answers[1]?.right ?? '');
      await answer(owls.page, answers[1]?.right ?? '');
      await answeredOnConsole(host, 2, 2);
      const after = await scoreOf(cloud, pin, gatos.name);
      // The second right answer has to add to the stored score, so the record from before the
      // reload is still the one in use.
      assert.ok(after > before, `the score carried on from ${before}, now ${after}`);

      // The host jumps ahead: the players follow, skipping nothing they must answer.
      await consoleCommand(host, 'next');
      await Promise.all([atQuestion(gatos.page, 3, count), atQuestion(owls.page, 3, count)]);
      // The board is asked for while question 3 is still unanswered, so the scores come from the
      // first two questions alone.
      await consoleCommand(host, 'score');
      await host.getByTestId('console.board').waitFor();
      await shot('the console shows the board', host);
      // The console's board is the reference, and both players must show the same lines in the
      // same order.
      const expected = await consoleBoard(host);
      assert.deepEqual(await boardOf(gatos.page), expected);
      assert.deepEqual(await boardOf(owls.page), expected);
      // Los Gatos Locos lead with two right answers against one. The score itself is left open, as
      // only its form is checked.
      assert.match(expected[0] ?? '', /^1\. Los Gato \d+$/);
      await shot('the board on a player');
      await shot('the board on the other player', owls.page);
      await consoleCommand(host, 'close');
      await host.getByTestId('console.closed').waitFor();
      // innerText does not wait for a change, so the closed notice has to be awaited before the
      // header is read.
      assert.equal(await host.locator('#where').innerText(), '', 'a closed room leaves the header');
    },
  ),
  roomJourney(
    'two single players play a solo1on1 room to its board',
    'Italian Colours',
    'solo1on1',
    async ({ cloud, page, baseUrl, shot, openPlayer, host, pin }) => {
      // A single player takes a seat with no members, through the same join step as a team.
      const mia: Seat = { page, name: 'Mia', members: [] };
      const leo: Seat = { page: await openPlayer(), name: 'Leo', members: [] };
      await join(mia, baseUrl, pin);
      await shot('a single player waits for the start');
      await join(leo, baseUrl, pin);
      await host.getByTestId('console.joined').getByText('2 players have joined').waitFor();
      const answers = await answersOf(cloud, 'italian colours');
      await consoleCommand(host, 'start');
      await Promise.all([atQuestion(mia.page, 1, answers.length), atQuestion(leo.page, 1, answers.length)]);
      // Here the first to join answers wrongly and the second rightly, so the expected order
      // cannot come from the order of joining.
      await answer(mia.page, answers[0]?.wrong ?? '');
      await answer(leo.page, answers[0]?.right ?? '');
      await answeredOnConsole(host, 2, 2);
      await consoleCommand(host, 'score');
      await host.getByTestId('console.board').waitFor();
      const expected = await consoleBoard(host);
      assert.match(expected[0] ?? '', /^1\. Leo \d+$/);
      // A wrong answer earns nothing, and a player with 0 still has a line on the board.
      assert.equal(expected[1], '2. Mia 0');
      assert.deepEqual(await boardOf(mia.page), expected);
      assert.deepEqual(await boardOf(leo.page), expected);
      await shot('the solo room board');
      await shot('the console board of the solo room', host);
    },
  ),
];
