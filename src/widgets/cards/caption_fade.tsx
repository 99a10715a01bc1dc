/*
 * Draws the caption over a gradient view that runs from y 1 to y 0, so its first, darker colour
 * lies at the bottom.
 */
import { LinearGradient } from 'expo-linear-gradient';

import { CAPTION_FADE_COLORS, type CaptionFadeProps } from './caption_fade_types';

export function CaptionFade({ style, children }: CaptionFadeProps) {
  return (
    <LinearGradient
      colors={CAPTION_FADE_COLORS}
      start={{ x: 0.5, y: 1 }}
      end={{ x: 0.5, y: 0 }}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
