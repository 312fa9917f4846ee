/*
 * Drives a hosted room from both sides: the host's console in one page and a seat's app in
 * another. The console has to be open first, since opening a room there yields the PIN that a seat
 * types to join. Once the seats are waiting, console commands move the game on. The caller keeps
 * the console handle and closes it when the journey ends.
 */
import type { Page } from 'playwright-core';

import { HOST_EMAIL } from '../../cloud/cloudSettings';
import type { LocalCloud } from '../../cloud/localCloud';
import { connectHost } from '../../outside/host/connect';
import { startConsoleServer } from '../../outside/host/console/server';

import { openApp } from './app';
import type { JourneyContext } from './journey';
import { visible } from './play';

/**
 * An empty `members` makes the seat a single player; otherwise `name` is the team's name and each
 * member fills the field numbered by their place, from 0.
 */
export type Seat = { page: Page; name: string; members: string[] };

/** The host console of this journey's cloud, opened in a wide browser page of its own. */
export const openConsole = async ({ cloud, openPlayer }: JourneyContext & { cloud: LocalCloud }) => {
  const host = await connectHost({
    databaseUrl: cloud.databaseUrl,
    authUrl: cloud.authUrl,
    credentials: { email: HOST_EMAIL, password: cloud.settings.hostPassword },
  });
  if (!host.ok) throw new Error(host.error);
  const server = await startConsoleServer({ database: host.value.database, port: 0, appUrl: 'http://localhost:8081' });
  const page = await openPlayer();
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto(server.url);
  return {
    page,
    // The server goes first because it works on the database of the host's connection. The page is
    // not closed here: it belongs to the journey, which closes it at the end.
    close: async () => {
      await server.stop();
      await host.value.close();
    },
  };
};

/**
 * Answers the new room's PIN. The title matches an option that merely contains it, so it must fit
 * a single option or the click fails.
 */
export const openRoom = async (console: Page, setTitle: string, type: 'Team' | 'solo1on1'): Promise<string> => {
  await console.getByTestId('console.search').fill(setTitle);
  await console.getByRole('option', { name: setTitle }).click();
  await console.getByText(type === 'Team' ? 'Teams' : 'Single players', { exact: true }).click();
  await console.getByTestId('console.open').click();
  return (await console.getByTestId('console.pin').innerText()).trim();
};

/**
 * Returns only once the waiting screen shows, so the host can start afterwards without leaving
 * this seat behind.
 */
export const join = async (seat: Seat, baseUrl: string, pin: string): Promise<void> => {
  const { page } = seat;
  await openApp(page, baseUrl);
  await page.getByTestId('home.enterPin').click();
  await visible(page, 'pin.field').fill(pin);
  await visible(page, 'pin.enter').click();
  if (seat.members.length > 0) {
    await visible(page, 'teamName.name').fill(seat.name);
    await visible(page, 'teamName.enter').click();
    for (const [slot, member] of seat.members.entries()) await visible(page, `teamName.member.${slot}`).fill(member);
    await visible(page, 'teamName.submit').click();
  } else {
    await visible(page, 'playerName.name').fill(seat.name);
    await visible(page, 'playerName.enter').click();
  }
  await visible(page, 'naming.waiting').getByText('Heads Up').waitFor();
};

/**
 * Settles when the button is pressed, not when the players' pages have followed; wait for those
 * separately.
 */
export const consoleCommand = (console: Page, command: 'start' | 'next' | 'score' | 'close') =>
  console.getByTestId(`console.${command}`).click();
