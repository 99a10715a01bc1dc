import { lockAsync } from 'expo-screen-orientation';

import { lockWith, type OrientationLayer } from './orientation_types';

export type { OrientationLayer } from './orientation_types';

// Browsers refuse an orientation lock outside full screen, and desktops always do: the page just
// stays as it is.
export const orientation: OrientationLayer = lockWith((to) => lockAsync(to).catch(() => {}));
