// What react-native-gesture-handler takes from Reanimated (its reanimatedWrapper and the files
// that read it): the animated-component factory under `default`, two hooks and the gesture-state
// worklet. It asks with a plain `require` of the whole package, which keeps every export of
// Reanimated in the bundle, its layout animations included; metro.config.js hands it this instead.
import { createAnimatedComponent, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';

export default { createAnimatedComponent };
export { setGestureState, useEvent, useSharedValue };
