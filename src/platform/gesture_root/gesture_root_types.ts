import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

import type { PlatformPair } from '#/platform/platform_pair';

/** What gesture_root.tsx (Android) and gesture_root.web.tsx export. */
export interface GestureRootModule {
  /** The view at the root of the app that the gesture handlers below it report to. */
  GestureRoot: ComponentType<ViewProps>;
}

export type GestureRootFiles = PlatformPair<
  GestureRootModule,
  typeof import('./gesture_root'),
  typeof import('./gesture_root.web')
>;
