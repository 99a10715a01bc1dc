import { OrientationLock } from 'expo-screen-orientation';

/**
 * The app's preferred screen orientations. Both calls return at once: the change is never
 * waited for, so nothing that a screen starts alongside it is held up.
 */
export interface OrientationLayer {
  /** Landscape, either way up; no portrait. */
  preferLandscape(): void;
  /** Portrait-up alone, the app's usual setting. */
  preferPortraitUp(): void;
}

export function lockWith(lock: (to: OrientationLock) => Promise<void>): OrientationLayer {
  return {
    preferLandscape: () => void lock(OrientationLock.LANDSCAPE),
    preferPortraitUp: () => void lock(OrientationLock.PORTRAIT_UP),
  };
}

/** What orientation.ts (Android) and orientation.web.ts export. */
export interface OrientationModule {
  orientation: OrientationLayer;
}
