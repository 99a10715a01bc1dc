/** A curve from the run's linear progress (0 to 1) to its eased progress. */
export type EasingFn = (t: number) => number;

/**
 * What theme_easing.ts (Reanimated's curves, which also run on the UI thread) and
 * theme_easing.web.ts (plain functions: the web draws its motion with CSS and the Web Animations
 * API, and keeps Reanimated out of the page) export.
 */
export interface ThemeEasingModule {
  /** The cubic Bézier curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS's cubic-bezier(). */
  Easing: { bezierFn: (x1: number, y1: number, x2: number, y2: number) => EasingFn };
  /** CSS's ease-in, cubic-bezier(0.42, 0, 1, 1). */
  EASE_IN: EasingFn;
  /** CSS's ease-out, cubic-bezier(0, 0, 0.58, 1). */
  EASE_OUT: EasingFn;
}
