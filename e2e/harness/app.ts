/// <reference lib="dom" />
import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    __wendrelToastTexts?: string[];
  }
}

// Handed over as text: tsx wraps named functions in a helper that does not
// exist inside the page. Only toasts count: a screen may show the same text
// as a line of its own (home's offline line, for one).
const TOAST_TEXTS_SCRIPT = `
  const shown = [];
  window.__wendrelToastTexts = shown;
  const TOAST_TEXT = '[data-testid="toastText1"]';
  const note = (node) => {
    const element = node.nodeType === 1 ? node : node.parentElement;
    const toast = element && (element.closest(TOAST_TEXT) || element.querySelector(TOAST_TEXT));
    const text = toast && toast.textContent && toast.textContent.trim();
    if (text) shown.push(text);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') note(record.target);
      record.addedNodes.forEach(note);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

/**
 * Records every toast the page ever shows, so a journey can prove that a
 * toast did not appear without waiting an arbitrary time for it.
 */
export async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: TOAST_TEXTS_SCRIPT });
}

export async function wasToasted(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => (window.__wendrelToastTexts ?? []).some((seen) => seen.includes(wanted)), text);
}

/** Loads the app and waits for the home scene. */
export async function openApp(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('home').waitFor({ state: 'visible' });
}

export async function waitForText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
}

/** The web alert dialog's message, once one is shown. */
export async function readAlert(page: Page): Promise<string> {
  const message = page.getByTestId('alert.message');
  await message.waitFor({ state: 'visible' });
  return message.innerText();
}

/** Presses the dialog's button by its position (0 for the first). */
export async function answerAlert(page: Page, button = 0): Promise<void> {
  await page.getByTestId(`alert.button.${button}`).click();
}

/** Waits until a toast with this text has slid fully into view. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await waitForText(page, text);
  await page.waitForFunction((wanted) => {
    const node = Array.from(document.querySelectorAll('div')).find((element) => element.textContent === wanted);
    return node !== undefined && node.getBoundingClientRect().top >= 0;
  }, text);
}

/**
 * Waits until the element stands fully in front: no fade of it or of its
 * scene is under way, and no other dialog, a closing one included, lies over
 * it. Scenes and dialogs fade, and a picture taken meanwhile shows two at once.
 */
export async function waitUntilInFront(page: Page, testID: string): Promise<void> {
  await page.waitForFunction((id) => {
    const target = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
      (element) => element.getBoundingClientRect().width > 0,
    );
    if (target === undefined) return false;
    for (let node: Element | null = target; node !== null; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    return Array.from(document.querySelectorAll('[aria-modal="true"]')).every((dialog) => dialog.contains(target));
  }, testID);
}
