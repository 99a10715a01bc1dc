import { lockAsync } from 'expo-screen-orientation';

import { lockWith, type OrientationLayer } from './orientation_types';

export type { OrientationLayer } from './orientation_types';

// The native module rejects a lock it cannot apply (no activity, an orientation the device
// refuses). Nobody waits for the change, so a refusal just leaves the screen as it is, instead of
// an unhandled rejection.
export const orientation: OrientationLayer = lockWith((to) => lockAsync(to).catch(() => {}));
