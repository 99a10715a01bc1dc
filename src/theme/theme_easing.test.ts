/*
 * Compares the web's easing curves with Reanimated's at sampled points, and checks which x values
 * are refused.
 */
import { Easing as ReanimatedEasing } from 'react-native-reanimated';

import { EASE_IN, EASE_OUT, Easing } from './theme_easing.web';

// The web's curves stand in for Reanimated's, which Android keeps: they must draw the same motion.
describe("the web's cubic curves", () => {
  // 0, 0.01, 0.02 and so on up to 1, both ends included.
  const steps = Array.from({ length: 101 }, (_, i) => i / 100);

  it.each([
    ['ease-in', [0.42, 0, 1, 1], EASE_IN],
    ['ease-out', [0, 0, 0.58, 1], EASE_OUT],
    ['fast-out-slow-in', [0.4, 0, 0.2, 1], Easing.bezierFn(0.4, 0, 0.2, 1)],
    ['an overshooting one', [0.3, -0.6, 0.7, 1.6], Easing.bezierFn(0.3, -0.6, 0.7, 1.6)],
    ['a nearly flat start', [1, 0, 1, 0.1], Easing.bezierFn(1, 0, 1, 0.1)],
  ] as const)('%s follows Reanimated to within 1e-4', (_, [x1, y1, x2, y2], curve) => {
    const reanimated = ReanimatedEasing.bezierFn(x1, y1, x2, y2);
    const worst = Math.max(...steps.map((t) => Math.abs(curve(t) - reanimated(t))));
    expect(worst).toBeLessThan(1e-4);
    // The ends must be exact, not merely within the tolerance: the web's curve returns 0 and 1
    // there without solving for t.
    expect([curve(0), curve(1)]).toEqual([0, 1]);
  });

  it('refuses x values outside [0, 1], as CSS does', () => {
    // Each call breaks one x alone, x1 and then x2; y may leave the range, as the overshooting
    // curve above does.
    expect(() => Easing.bezierFn(-0.1, 0, 1, 1)).toThrow(RangeError);
    expect(() => Easing.bezierFn(0, 0, 1.5, 1)).toThrow(RangeError);
  });
});
