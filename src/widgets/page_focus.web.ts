import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * Moves keyboard focus to a pushed page's heading when the page opens, and back to the control
 * that opened it when the page closes, so a keyboard user goes on where they left off. Attach
 * the ref to the page's outermost view; its first heading is the one that takes focus.
 */
export function usePageHeadingFocus() {
  const page = useRef<View>(null);
  useEffect(() => {
    // Still the opener: the page's own controls cannot have taken focus before its first effect.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = page.current as unknown as HTMLElement | null;
    const heading = root?.querySelector<HTMLElement>('[role="heading"]') ?? null;
    if (heading !== null) {
      // Focusable from script only: a heading is no stop of the Tab order.
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    }
    return () => {
      if (opener !== null && opener !== document.body && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
  }, []);
  return page;
}
