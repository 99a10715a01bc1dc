import type { ComponentType } from 'react';

import type { PlatformPair } from '#/platform/platform_pair';

/** What focus_ring.ts (Android) and focus_ring.web.ts export. */
export interface FocusRingModule {
  /** Mounted once around the app: the keyboard focus indicator of every control. */
  FocusRingStyle: ComponentType;
}

export type FocusRingFiles = PlatformPair<
  FocusRingModule,
  typeof import('./focus_ring'),
  typeof import('./focus_ring.web')
>;
