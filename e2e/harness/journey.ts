import type { BrowserContext, Page } from 'playwright-core';

import type { LocalCloud } from '../../cloud/localCloud';

export type JourneyContext = {
  page: Page;
  context: BrowserContext;
  /** Where the web build is served, e.g. http://127.0.0.1:41234 */
  baseUrl: string;
  /** Saves a screenshot of `page` (the journey's own by default) under e2e/artifacts/<journey>/. */
  shot(name: string, page?: Page): Promise<void>;
  /**
   * Another player's browser: a context of its own (its own storage, so its
   * own signed-in player), watched for problems like the first, closed at the end.
   */
  openPlayer(): Promise<Page>;
  /** The local cloud, for journeys that declare `needsCloud`. */
  cloud: LocalCloud | null;
};

export type Journey = {
  name: string;
  /** Starts the local cloud (Auth emulator, database, pictures) before the journey. */
  needsCloud?: boolean;
  /**
   * Console lines this journey causes on purpose, e.g. the browser's own
   * "Failed to load resource" line for a sign-in the service refuses with 400.
   * Every other console warning or error fails the journey.
   */
  expectedConsole?: RegExp[];
  /**
   * Runs against the build players get (minified, split into chunks, with its
   * service worker) instead of the development build the other journeys use.
   */
  playersBuild?: boolean;
  run(journey: JourneyContext): Promise<void>;
};
