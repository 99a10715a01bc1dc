import type { ComponentType } from 'react';

export const SHIMMER_SWEEP_MS = 1500;
export const SHIMMER_CARD_WIDTH = 120;

/** What shimmer_band.tsx (Reanimated, Android) and shimmer_band.web.tsx (a CSS animation) export. */
export interface ShimmerBandModule {
  ShimmerBand: ComponentType;
}
