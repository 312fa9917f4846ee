import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the player asked the device (or the browser) for less motion; follows changes. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let current = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((enabled) => {
        if (current) setReduced(enabled);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      current = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

/** How a dialog or panel comes and goes: a fade, or at once for whoever asked for less motion. */
export function useDialogAnimation(): 'fade' | 'none' {
  return useReducedMotion() ? 'none' : 'fade';
}
