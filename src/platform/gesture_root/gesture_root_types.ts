import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** What gesture_root.tsx (Android) and gesture_root.web.tsx export. */
export interface GestureRootModule {
  /** The view at the root of the app that the gesture handlers below it report to. */
  GestureRoot: ComponentType<ViewProps>;
}
