import type { BrowserContext, Page } from 'playwright-core';

import type { LocalCloud } from '../../cloud/localCloud';

export type JourneyContext = {
  page: Page;
  context: BrowserContext;
  /** Where the web build is served, e.g. http://127.0.0.1:41234 */
  baseUrl: string;
  /** Saves a screenshot under e2e/artifacts/<journey>/. */
  shot(name: string): Promise<void>;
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
  run(journey: JourneyContext): Promise<void>;
};
