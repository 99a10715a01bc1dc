/**
 * Holds the shimmer's two colours, its sweep time and card width.
 */
export const SHIMMER_BASE = '#303030';
export const SHIMMER_HIGHLIGHT = '#424242';
export const SHIMMER_SWEEP_MS = 1500;
export const SHIMMER_CARD_WIDTH = 120;
