import { StyleSheet, View, type ViewStyle } from 'react-native';

import { usePageVisible } from '#/hooks/page_visibility';
import { useReducedMotion } from '#/hooks/reduced_motion';
import { SHIMMER_BASE, SHIMMER_HIGHLIGHT } from '#/theme';

import { SHIMMER_CARD_WIDTH, SHIMMER_SWEEP_MS } from './shimmer_band_types';

/**
 * The sweeping band, turned by the browser's own CSS animation: a script-driven one would cost
 * the page a frame callback per card for as long as the row waits. Paused while nobody sees it.
 */
export function ShimmerBand() {
  const visible = usePageVisible();
  // Held before its first frame, where the band lies outside the card: a plain placeholder.
  const still = useReducedMotion();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.sweep, (!visible || still) && styles.paused]}
      testID="shimmer-band"
    >
      <View style={[StyleSheet.absoluteFill, styles.band]} />
    </View>
  );
}

// The web renderer's keyframe styles, which React Native's own style types do not know.
const sweep = {
  animationKeyframes: [
    {
      '0%': { transform: `translateX(${-SHIMMER_CARD_WIDTH}px)` },
      '100%': { transform: `translateX(${SHIMMER_CARD_WIDTH}px)` },
    },
  ],
  animationDuration: `${SHIMMER_SWEEP_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

// Drawn as a CSS background rather than by the gradient component, which measures its box after
// every layout to aim the gradient: a horizontal one points the same way at any size, and a
// page waiting for its rows holds forty of these bands.
const band = {
  backgroundImage: `linear-gradient(90deg, ${SHIMMER_BASE}, ${SHIMMER_HIGHLIGHT}, ${SHIMMER_BASE})`,
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  sweep,
  band,
  paused: { animationPlayState: 'paused' } as unknown as ViewStyle,
});
