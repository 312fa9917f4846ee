import type { HostInstance } from 'react-native';

import type { HeadingFocusService } from './headingFocus.types';

// A field on a scene just covered is still the active element until the browser's next frame.
const isShownTextField = (element: Element): boolean =>
  (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) && element.checkVisibility();

export const { focusHeading } = {
  focusHeading: (heading: HostInstance) => {
    // The web renderer's host instances are the page's elements.
    const element = heading as unknown as HTMLElement;
    const active = document.activeElement;
    // A field the scene focused by itself keeps the focus, so the player types on; an open dialog keeps
    // its own from a scene under it.
    const inDialog = (node: Element): boolean => node.closest('[aria-modal]') !== null;
    if (active !== null && (isShownTextField(active) || (inDialog(active) && !inDialog(element)))) return;
    // Reached by script only, never by Tab.
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
  },
} satisfies HeadingFocusService;
