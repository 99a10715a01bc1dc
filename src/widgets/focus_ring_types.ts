import type { ComponentType } from 'react';

/** What focus_ring.ts (Android) and focus_ring.web.ts export. */
export interface FocusRingModule {
  /** Mounted once around the app: the keyboard focus indicator of every control. */
  FocusRingStyle: ComponentType;
}
