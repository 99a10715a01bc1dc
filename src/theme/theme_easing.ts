import { Easing as ReanimatedEasing } from 'react-native-reanimated';

// Reanimated's curves are worklets, so animated styles can call them on the UI thread.
export const Easing = { bezierFn: ReanimatedEasing.bezierFn };

export const EASE_IN = Easing.bezierFn(0.42, 0, 1, 1);
export const EASE_OUT = Easing.bezierFn(0, 0, 0.58, 1);
