/// <reference lib="dom" />
import type { Page } from 'playwright-core';

// Handed over as text: tsx wraps named functions in a helper that does not exist inside the page.
const LAYOUT_FAULTS_SCRIPT = `(() => {
  const width = document.documentElement.clientWidth;
  const faults = [];
  const inScroller = (element) => {
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
    return false;
  };
  const name = (element) => (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 40);
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility();
  };
  if (document.documentElement.scrollWidth > width + 1) {
    const widest = Array.from(document.body.querySelectorAll('*')).filter((element) => !inScroller(element)).reduce(
      (most, element) => (element.getBoundingClientRect().right > most.getBoundingClientRect().right ? element : most),
      document.body,
    );
    const what = widest.getAttribute('data-testid') || widest.tagName.toLowerCase() + ' ' + (widest.textContent || '').trim().slice(0, 30);
    faults.push('the page scrolls sideways: ' + document.documentElement.scrollWidth + ' px in ' + width + ', out to the right: ' + what);
  }
  const controls = Array.from(
    document.querySelectorAll('[role="button"], [role="link"], button, a, input, textarea, [role="heading"], [data-testid="toastText1"]'),
  ).filter(shown);
  for (const element of controls) {
    const box = element.getBoundingClientRect();
    if (!inScroller(element) && (box.left < -1 || box.right > width + 1))
      faults.push('"' + name(element) + '" is cut off at the side: ' + Math.round(box.left) + ' to ' + Math.round(box.right) + ' px in ' + width);
  }
  // Controls side by side in a bar or a dialog must not lie over one another; one drawn inside another
  // (a speaker on an answer) is meant.
  const groupOf = (element) => element.closest('[aria-modal="true"], [data-testid$="bottomBar"]');
  const pressable = controls.filter((element) => element.matches('[role="button"], [role="link"], button, a, input'));
  for (const [index, one] of pressable.entries()) {
    for (const other of pressable.slice(index + 1)) {
      const group = groupOf(one);
      if (group === null || group !== groupOf(other) || one.contains(other) || other.contains(one)) continue;
      const a = one.getBoundingClientRect();
      const b = other.getBoundingClientRect();
      const inside = (x, y) => x.left >= y.left && x.right <= y.right && x.top >= y.top && x.bottom <= y.bottom;
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > 1 && down > 1 && !inside(a, b) && !inside(b, a))
        faults.push('"' + name(one) + '" and "' + name(other) + '" lie over one another');
    }
  }
  return faults;
})()`;

/** What is cut off at the sides, scrolls the page sideways, or lies over another control, as the page stands. */
export const layoutFaults = (page: Page): Promise<string[]> => page.evaluate(LAYOUT_FAULTS_SCRIPT) as Promise<string[]>;
