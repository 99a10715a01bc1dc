import { useEffect, useRef } from 'react';
import type { Text } from 'react-native';

/**
 * Moves keyboard focus to a pushed page's heading when the page opens, and back to the control
 * that opened it when the page closes, so a keyboard user goes on where they left off. Attach
 * the ref to the heading.
 */
export function usePageHeadingFocus() {
  const heading = useRef<Text>(null);
  useEffect(() => {
    // Still the opener: the page's own controls cannot have taken focus before its first effect.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const node = heading.current as unknown as HTMLElement | null;
    if (node !== null) {
      // Focusable from script only: a heading is no stop of the Tab order.
      node.tabIndex = -1;
      node.focus({ preventScroll: true });
    }
    return () => {
      if (opener !== null && opener !== document.body && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
  }, []);
  return heading;
}
