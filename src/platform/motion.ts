// Whether the user has asked the system for less motion (Android's "Remove animations", the browser's
// prefers-reduced-motion), followed while the app runs.
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { recorded } from '@/platform/diagnostics';

export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (live) setReduced(value);
      })
      .catch(recorded('info', 'motion.reduced'));
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
