import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { TabKeysModule } from './tab_keys_types';

/** Where each key moves focus from tab `at` of `count`, or null for a key the tabs leave alone. */
function tabKeyTarget(key: string, at: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * The tabs pattern of WAI-ARIA: the arrow keys, Home and End move focus between the tabs, and
 * Space selects the focused one. Enter is the tab's own press already. Which tab is the single
 * Tab stop is the tabs' own business (the selected one).
 */
export const useTabKeys: TabKeysModule['useTabKeys'] = (select) => {
  const root = useRef<View>(null);
  const selectNow = useRef(select);
  useEffect(() => {
    selectNow.current = select;
  });

  useEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (node === null) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const tabs = Array.from(node.querySelectorAll<HTMLElement>('[role="tab"]'));
      const target = event.target instanceof Element ? event.target.closest('[role="tab"]') : null;
      const at = tabs.findIndex((tab) => tab === target);
      if (at < 0) return;
      if (event.key === ' ' || event.key === 'Spacebar') {
        // Not a scroll of the page: the tab's own choice, as Enter is.
        event.preventDefault();
        selectNow.current(at);
        return;
      }
      const next = tabKeyTarget(event.key, at, tabs.length);
      if (next === null) return;
      event.preventDefault();
      tabs[next].focus();
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  }, []);

  return root;
};
