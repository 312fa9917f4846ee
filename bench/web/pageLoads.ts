// One load of a web app in Chromium, timed by the page itself: first
// contentful paint, the frame in which the first screen's content appeared,
// and the scripts it had received by then.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export type Profile = { name: string; cpuSlowdown: number; network?: { kbps: number; rttMs: number } };

export const PROFILES: Profile[] = [
  { name: 'unthrottled', cpuSlowdown: 1 },
  { name: 'slow phone (4x CPU, 1.6 Mbps, 150 ms)', cpuSlowdown: 4, network: { kbps: 1600, rttMs: 150 } },
];

export type LoadFigures = {
  fcpMs: number;
  /** When the first screen's content (the element `ready` names) was first in a frame. */
  readyMs: number;
  /** Bytes of JavaScript as sent (gzipped) that had arrived when the first screen was drawn. */
  scriptBytesBeforeReady: number;
  scriptsBeforeReady: string[];
};

const VIEWPORT = { width: 420, height: 860 };
const LOAD_TIMEOUT_MS = 90_000;

type Watched = Window & { __readyAt?: number };

/**
 * Runs in the page before its own scripts: notes the frame in which `selector`
 * first matches. Text, not a function: tsx's helpers would not exist in the page.
 */
const watchFor = (selector: string): string => `
  new MutationObserver((_, observer) => {
    if (document.querySelector(${JSON.stringify(selector)}) === null) return;
    observer.disconnect();
    requestAnimationFrame((frame) => (window.__readyAt = frame));
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

const applyProfile = async (cdp: CDPSession, profile: Profile): Promise<void> => {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.network === undefined) return;
  await cdp.send('Network.enable');
  const bytesPerSecond = (profile.network.kbps * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.network.rttMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
};

export type AppUnderTest = {
  url: string;
  ready: string;
  /** Whether the app registers a service worker, which the second load then waits for. */
  keepsOffline: boolean;
};

export type Visit = {
  context: BrowserContext;
  page: Page;
  /** Loads (or reloads) the app and reads its figures. */
  load(): Promise<LoadFigures>;
  /** Resolves once the app's service worker is in charge, if it has one. */
  workerReady(): Promise<void>;
  close(): Promise<void>;
};

/** A fresh browser profile (no cache, no service worker) with the network and CPU of `profile`. */
export const openVisit = async (browser: Browser, app: AppUnderTest, profile: Profile): Promise<Visit> => {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(watchFor(app.ready));
  const cdp = await context.newCDPSession(page);
  await applyProfile(cdp, profile);
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text().slice(0, 300));
  });
  page.on('pageerror', (error) => problems.push(error.message));
  let loads = 0;
  const load = async (): Promise<LoadFigures> => {
    loads += 1;
    if (loads === 1) await page.goto(app.url, { waitUntil: 'commit' });
    else await page.reload({ waitUntil: 'commit' });
    await page
      .waitForFunction(
        () =>
          (window as Watched).__readyAt !== undefined &&
          performance.getEntriesByName('first-contentful-paint').length > 0,
        null,
        { timeout: LOAD_TIMEOUT_MS, polling: 50 },
      )
      .catch((error: unknown) => {
        throw new Error(
          `${app.url} (load ${loads}) never drew ${app.ready}: ${String(error)}\n${problems.slice(-5).join('\n')}`,
        );
      });
    return page.evaluate(() => {
      const readyMs = (window as Watched).__readyAt ?? Number.NaN;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= readyMs,
      );
      return {
        fcpMs: fcp?.startTime ?? Number.NaN,
        readyMs,
        scriptBytesBeforeReady: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
        scriptsBeforeReady: scripts.map((entry) => new URL(entry.name).pathname),
      };
    });
  };
  const workerReady = async (): Promise<void> => {
    if (app.keepsOffline) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  };
  return { context, page, load, workerReady, close: () => context.close() };
};
