import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { usePageVisible } from '#/hooks/page_visibility';
import { useReducedMotion } from '#/hooks/reduced_motion';
import { SHIMMER_BASE, SHIMMER_HIGHLIGHT } from '#/theme';

import { SHIMMER_CARD_WIDTH, SHIMMER_SWEEP_MS } from './shimmer_band_types';

/** The sweeping band; it runs only while its page is seen, so hidden tabs cost the UI thread nothing. */
export function ShimmerBand() {
  const visible = usePageVisible();
  const still = useReducedMotion();
  const sweep = useSharedValue(0);

  useEffect(() => {
    if (!visible || still) return;
    sweep.value = 0;
    sweep.value = withRepeat(withTiming(1, { duration: SHIMMER_SWEEP_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(sweep);
  }, [sweep, visible, still]);

  // The band enters at the left edge and leaves at the right, then starts over.
  const band = useAnimatedStyle(() => ({
    transform: [{ translateX: (sweep.value * 2 - 1) * SHIMMER_CARD_WIDTH }],
  }));

  return (
    <Animated.View style={[StyleSheet.absoluteFill, band]} testID="shimmer-band">
      <LinearGradient
        colors={[SHIMMER_BASE, SHIMMER_HIGHLIGHT, SHIMMER_BASE]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}
