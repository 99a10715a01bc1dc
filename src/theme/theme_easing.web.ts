import type { EasingFn } from './theme_easing_types';

// Newton's method converges in a few steps on these curves; where the slope is too flat for it,
// bisection finishes the job.
const NEWTON_STEPS = 8;
const BISECTION_STEPS = 30;
const EPSILON = 1e-7;

function bezierFn(x1: number, y1: number, x2: number, y2: number): EasingFn {
  if (!(x1 >= 0 && x1 <= 1 && x2 >= 0 && x2 <= 1)) {
    throw new RangeError('A cubic Bézier curve needs its x values in [0, 1]');
  }
  // The curve's polynomial coefficients, one axis at a time.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xAt = (t: number) => ((ax * t + bx) * t + cx) * t;
  const yAt = (t: number) => ((ay * t + by) * t + cy) * t;
  const slopeAt = (t: number) => (3 * ax * t + 2 * bx) * t + cx;

  const tForX = (x: number) => {
    let t = x;
    for (let i = 0; i < NEWTON_STEPS; i++) {
      const error = xAt(t) - x;
      if (Math.abs(error) < EPSILON) return t;
      const slope = slopeAt(t);
      if (Math.abs(slope) < 1e-6) break;
      t -= error / slope;
    }
    let low = 0;
    let high = 1;
    t = x;
    for (let i = 0; i < BISECTION_STEPS; i++) {
      const error = xAt(t) - x;
      if (Math.abs(error) < EPSILON) break;
      if (error > 0) high = t;
      else low = t;
      t = (low + high) / 2;
    }
    return t;
  };

  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    return yAt(tForX(x));
  };
}

export const Easing = { bezierFn };

export const EASE_IN = bezierFn(0.42, 0, 1, 1);
export const EASE_OUT = bezierFn(0, 0, 0.58, 1);
