import type { HardwareBackListener } from './hardwareBack';

const GUARD = { wendrelBackGuard: true };

/**
 * The browser's back button stands in for the phone's back key. A guard entry on
 * top of the page history turns each back press into a popstate we can judge;
 * a press we take re-adds the guard, one we do not take (the home scene) lets
 * the history stand, so the next back press leaves the page as it would leave
 * the app. The guard is also re-added on the next user input, because Chrome
 * skips history entries that were added without a user gesture.
 */
export const listenHardwareBack: HardwareBackListener = (onPress) => {
  let armed = false;
  const arm = (): void => {
    if (armed) return;
    window.history.pushState(GUARD, '');
    armed = true;
  };
  const onPopState = (): void => {
    armed = false;
    if (onPress()) arm();
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('pointerdown', arm, true);
  window.addEventListener('keydown', arm, true);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('pointerdown', arm, true);
    window.removeEventListener('keydown', arm, true);
  };
};
