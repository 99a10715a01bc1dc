import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { PlatformPair } from '../platform/platform_pair';

/** What page_focus.ts (Android) and page_focus.web.ts export. */
export interface PageFocusModule {
  /** A ref for the page's outermost view. */
  usePageHeadingFocus: () => RefObject<View | null>;
}

export type PageFocusFiles = PlatformPair<
  PageFocusModule,
  typeof import('./page_focus'),
  typeof import('./page_focus.web')
>;
