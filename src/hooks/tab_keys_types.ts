import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What tab_keys.ts (Android) and tab_keys.web.ts export. */
export interface TabKeysModule {
  /**
   * The keyboard of a row of tabs: a ref for the view around them, and `select` called with the
   * index of the tab that Space chose.
   */
  useTabKeys: (select: (index: number) => void) => RefObject<View | null>;
}
