import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the system asks for reduced motion: the OS setting on Android, `prefers-reduced-motion`
 * on the web. It follows the setting when the user changes it while the app runs.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      // Only a change is set: the usual answer, no preference, costs no render.
      (on) => {
        if (live && on) setReduced(true);
      },
      // Unknown counts as no preference: the motion is the designed default.
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
