/*
 * Binds the app's orientation calls directly to the platform's lock function.
 */
import { lockAsync } from 'expo-screen-orientation';

import { lockWith, type OrientationLayer } from './orientation_types';

export type { OrientationLayer } from './orientation_types';

export const orientation: OrientationLayer = lockWith(lockAsync);
