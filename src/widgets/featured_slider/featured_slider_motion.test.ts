/*
 * Checks the slider's motion rules as plain functions and one hook, without drawing a slider. The
 * scale, release, distance and placement tests feed numbers in and compare the results with values
 * worked out by hand or by a second formula. The timer tests render the hook under Jest's fake
 * clock and look both at how often the callback ran and at whether a timer is still pending. The
 * transform tests parse the CSS strings back into numbers, so they judge the size and place a
 * slide is drawn at. The keyframe tests build on that placement and compare each move's ends and
 * middle points with it.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  centreScale,
  moveKeyframes,
  parked,
  PARKED_DISTANCE,
  releasePage,
  SLIDE_SHARE,
  slidePlacement,
  useAutoAdvance,
  wrappedDistance,
} from './featured_slider_motion';
import { SLIDER_HEIGHT } from './featured_slider_types';

describe('centreScale', () => {
  it.each([
    ['the centred slide is full size', 0, 1],
    ['10/3 slides away the linear part reaches 0', 10 / 3, 0],
    ['further away it stays clamped at 0', 5, 0],
    ['either side alike', -5, 0],
  ])('%s', (_, distance, scale) => {
    // At 10/3 slides the linear part is 1 − 0.3·10/3 = 0, so 5 slides would give −0.5 without the
    // clamp.
    expect(centreScale(distance)).toBeCloseTo(scale, 6);
  });

  // Points of the ease-out curve (0,0)-(0,0)-(0.58,1)-(1,1) from its parametric form, so the
  // curve is checked against its own definition rather than against its arithmetic.
  it.each([0.1, 0.3, 0.5, 0.7, 0.9])('follows ease-out of 1 − 0.3·d (curve parameter %s)', (t) => {
    // With both first control coordinates at 0, only the 0.58 term and t³ remain. For t = 0.5, x
    // is 0.3425 and y is 0.5, so the slide that must come out half size lies (1 − 0.3425) / 0.3,
    // about 2.19 slides away.
    const x = 3 * (1 - t) * t * t * 0.58 + t ** 3;
    const y = 3 * t * t - 2 * t ** 3;
    const distance = (1 - x) / 0.3;
    expect(centreScale(distance)).toBeCloseTo(y, 6);
    expect(centreScale(-distance)).toBeCloseTo(y, 6);
  });

  it('makes the neighbours at rest smaller than the centre, but eased above the linear 0.7', () => {
    expect(centreScale(1)).toBeGreaterThan(0.7);
    expect(centreScale(1)).toBeLessThan(1);
  });
});

describe('releasePage', () => {
  const size = 400;
  it.each([
    // start offset, drag, speed (px/s), page, why
    [0, -150, 0, 0, 'a slow drag short of half a slide springs back'],
    [0, -201, 0, 1, 'a slow drag past half a slide goes on to the next'],
    [0, -390, 0, 1, 'a slow drag of almost a whole slide goes on to the next, not further'],
    [0, -60, -1500, 1, 'a short flick to the left moves one slide on'],
    [0, -60, -20_000, 1, 'however fast, a flick moves one slide'],
    [0, 201, 0, -1, 'past half to the right, from the first slide, to the one before it (the last)'],
    [0, 60, 1500, -1, 'a flick to the right from the first slide'],
    [0, -250, 1500, 0, 'past half, then flung back, springs back'],
    [-2000, -150, 0, 5, 'from slide 6, short of half, stays on slide 6'],
    [-2000, 210, 0, 4, 'from slide 6, past half to the right, back to slide 5'],
  ])('from %d, moved %d at %d: page %d (%s)', (start, drag, speed, page) => {
    // Flung back: −250 px is 0.625 of a slide, but 1500 px/s carried for 0.25 s adds 375 px, which
    // leaves −0.3125, so the page stays 0. From −2000 with a drag of 210 the strip stands at
    // 4.475; counting back from 5 that is 0.525 of a slide, past half, so page 4. At −20,000 px/s
    // the carried position is 12.65 slides, yet the result is still one step from where the drag
    // began.
    expect(releasePage(start, drag, speed, size)).toBe(page);
  });
});

describe('useAutoAdvance', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp(slideCount = 5) {
    const advance = jest.fn();
    // Visibility and stillness are props so that a test can change them with rerender; the
    // callback and the slide count stay fixed for the hook's life.
    const hook = renderHook(
      ({ visible, still }: { visible: boolean; still: boolean }) =>
        useAutoAdvance(advance, visible, slideCount, still),
      { initialProps: { visible: true, still: false } },
    );
    return { advance, hook };
  }

  it('advances once every 3 s from the start', () => {
    const { advance } = setUp();
    // Stopping 1 ms short and then stepping over the edge pins the interval exactly; a check at
    // 3000 alone would also pass for a shorter one.
    jest.advanceTimersByTime(2999);
    expect(advance).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(6000);
    expect(advance).toHaveBeenCalledTimes(3);
  });

  it('stops while touched and starts a fresh 3 s when the finger lifts, even a quick tap', () => {
    const { advance, hook } = setUp();
    jest.advanceTimersByTime(2000);
    // act flushes the state change and its effects, so the interval is already cleared when the
    // clock moves on.
    act(() => hook.result.current.touchStart());
    jest.advanceTimersByTime(20_000);
    expect(advance).not.toHaveBeenCalled();
    act(() => hook.result.current.touchEnd());
    jest.advanceTimersByTime(2999);
    expect(advance).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(2000);
    // Both calls in one act are batched into a single render, in which the touch is up before and
    // after. Only the release count differs, and that is what makes the effect replace its timer.
    act(() => {
      hook.result.current.touchStart();
      hook.result.current.touchEnd();
    });
    // The timer from the previous release would fire 1000 ms into this wait, so a count still at 1
    // shows it was replaced.
    jest.advanceTimersByTime(2999);
    expect(advance).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['it cannot be seen', 'seen again', { visible: false, still: false }],
    ['kept still (reduced motion, or paused)', 'let go', { visible: true, still: true }],
  ])('keeps no timer while %s, and starts a fresh 3 s when %s', (_, __, stopped) => {
    const { advance, hook } = setUp();
    jest.advanceTimersByTime(2000);
    hook.rerender(stopped);
    // An empty timer list proves the interval was cleared, not merely left ticking with its
    // callback skipped.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10_000);
    expect(advance).not.toHaveBeenCalled();
    hook.rerender({ visible: true, still: false });
    jest.advanceTimersByTime(2999);
    expect(advance).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('holds while hovered or focused, until both have gone, then starts a fresh 3 s', () => {
    const { advance, hook } = setUp();
    jest.advanceTimersByTime(2000);
    act(() => hook.result.current.hold('hover', true));
    act(() => hook.result.current.hold('focus', true));
    // Hover and focus are separate flags: ending one while the other is still set must not restart
    // the timer.
    act(() => hook.result.current.hold('hover', false));
    jest.advanceTimersByTime(10_000);
    expect(advance).not.toHaveBeenCalled();
    act(() => hook.result.current.hold('focus', false));
    jest.advanceTimersByTime(2999);
    expect(advance).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('keeps no timer without slides', () => {
    setUp(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops for good when removed, even if a release is reported afterwards', () => {
    const { advance, hook } = setUp();
    // Taken before the unmount, as a gesture handler would hold them. They are stable callbacks,
    // so these are the same functions the hook returned at first.
    const { touchStart, touchEnd } = hook.result.current;
    jest.advanceTimersByTime(1000);
    hook.unmount();
    jest.advanceTimersByTime(60_000);
    expect(advance).not.toHaveBeenCalled();

    touchStart();
    touchEnd();
    jest.advanceTimersByTime(60_000);
    expect(advance).not.toHaveBeenCalled();
    // The late release cannot start an interval, because the effect that creates one no longer
    // runs once the hook is unmounted.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('wrappedDistance', () => {
  it.each([
    // index, strip position, slides, distance, why
    [0, 0, 20, 0, 'the first slide is centred at the start'],
    [1, 0, 20, 1, 'the second is its right neighbour'],
    [19, 0, 20, -1, 'the last is its left neighbour: the list is endless'],
    [0, 19, 20, 1, 'at the last slide, the first comes next'],
    [10, 0, 20, -10, 'half way round counts from the left'],
    [9, 0, 20, 9, 'just short of half way, from the right'],
    [3, 22, 20, 1, 'the position runs on past the end'],
    [18, -1, 20, -1, 'and before the start'],
    [1, 0.4, 20, 0.6, 'part way through a move'],
    [0, 0.4, 20, -0.4, 'part way through a move, the slide leaving'],
    [1, 0, 2, -1, 'with two slides the other one stands to the left'],
    [0, 0, 1, 0, 'a single slide is always centred'],
  ])('slide %d at %d of %d: %d (%s)', (index, position, count, distance) => {
    // Slide 19 of 20 is 19 ahead of position 0; that is at least half of 20, so it becomes −1. For
    // slide 3 at position 22 the remainder is −19, and adding the count before the second
    // remainder turns it into 1. Exactly half way takes the negative side, which is why the other
    // of two slides stands at −1.
    expect(wrappedDistance(index, position, count)).toBeCloseTo(distance, 9);
  });
});

/** Reads "translateX(…px) scale(a, b)" and "scaleY(c)" back into numbers. */
function numbers(transform: string): number[] {
  // Values come back in the order written: translateX, scaleX, scaleY for a frame and the one
  // scaleY for a counter. A string without numbers gives an empty list.
  return (transform.match(/-?\d+(\.\d+)?(e-?\d+)?/g) ?? []).map(Number);
}

describe('slidePlacement', () => {
  const strip = 412;
  const slide = strip * SLIDE_SHARE;

  // The distances go past 1 on purpose: slidePlacement does not park a slide itself, so its
  // formula must hold there too.
  it.each([0, 1, -1, 0.5, -1.7, 2])(
    'draws a slide %s from the centre as one laid out s·300 high and scaled by s',
    (d) => {
      const s = centreScale(d);
      const { frame, counter } = slidePlacement(d, slide);
      const [translateX, scaleX, scaleY] = numbers(frame);
      const [counterY] = numbers(counter);
      // In pixels, to a tenth: the transforms are written rounded.
      expect(translateX).toBeCloseTo(d * slide, 1);
      // The slide's box: as wide as the slide times s, as high as 300·s times s, about its centre.
      expect(scaleX * slide).toBeCloseTo(s * slide, 1);
      // The frame squeezes a 300 px high slide by s², and the counter's 1/s brings its contents
      // back to s, the same factor as the width.
      expect(scaleY * SLIDER_HEIGHT).toBeCloseTo(s * (s * SLIDER_HEIGHT), 1);
      // Its picture and name strip come out scaled evenly by s: nothing is squeezed.
      expect(scaleY * counterY * SLIDER_HEIGHT).toBeCloseTo(scaleX * SLIDER_HEIGHT, 1);
    },
  );

  it('leaves every slide one place or more from the centre wholly outside the strip, so parking them shows nothing', () => {
    for (let d = 1; d <= PARKED_DISTANCE + 1; d += 0.05) {
      const s = centreScale(d);
      // The slide's near edge, measured from the strip's left. At d = 1 it is 206 + 370.8 −
      // 185.4·s, which reaches 412 as long as s is at most about 0.889; the eased scale there is
      // about 0.87. A larger SLIDE_SHARE or a smaller shrinkage changes this margin, and parked
      // slides could then show.
      const innerEdge = strip / 2 + d * slide - (s * slide) / 2;
      expect(innerEdge).toBeGreaterThanOrEqual(strip);
      expect(parked(d)).toBe(Math.min(d, PARKED_DISTANCE));
      expect(parked(-d)).toBe(-Math.min(d, PARKED_DISTANCE));
    }
  });
});

describe('moveKeyframes', () => {
  const slide = 400;

  it.each([
    ['an advance brings the right neighbour to the centre', 1, 0],
    ['the centred slide leaves to the left', 0, -1],
    ['a slide comes in from its parking place', 2, 1],
    ['a released swipe springs back through the centre', -0.3, 0.4],
  ])('%s: from its start to its end, in order', (_, from, to) => {
    const { frame, counter } = moveKeyframes(from, to, slide);
    // Exact string equality works at both ends because the transforms are rounded to four
    // decimals, which absorbs the floating-point error of from + (to − from).
    expect(frame[0].transform).toBe(slidePlacement(from, slide).frame);
    expect(frame.at(-1)!.transform).toBe(slidePlacement(to, slide).frame);
    expect(counter[0].transform).toBe(slidePlacement(from, slide).counter);
    expect(counter.at(-1)!.transform).toBe(slidePlacement(to, slide).counter);
    const offsets = frame.map((k) => k.offset as number);
    expect(offsets[0]).toBe(0);
    expect(offsets.at(-1)).toBe(1);
    // Sorting a copy matters, since sort works in place and would otherwise make the list equal to
    // itself. The browser rejects keyframes whose offsets go backwards, and the centre crossing is
    // appended out of order before it is sorted in.
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b));
    // The two animations cancel each other's squeeze only if their keyframes fall at the same
    // moments.
    expect(counter.map((k) => k.offset)).toEqual(offsets);
  });

  it('passes through full size where a move crosses the centre, not just near it', () => {
    const { frame } = moveKeyframes(-0.3, 0.4, slide);
    const scales = frame.map((k) => numbers(k.transform as string)[1]);
    // The evenly spaced steps nearest the centre land at −0.0375 and 0.05, where the scale is just
    // under 1. Only the extra keyframe at 0.3 / 0.7 of the move gives exactly 1.
    expect(Math.max(...scales)).toBe(1);
  });

  it('strays from the true scale by well under a pixel between its keyframes', () => {
    const from = 1;
    const to = 0;
    const { frame } = moveKeyframes(from, to, slide);
    for (let i = 1; i < frame.length; i++) {
      const [a, b] = [frame[i - 1], frame[i]];
      const mid = ((a.offset as number) + (b.offset as number)) / 2;
      // Between two keyframes the browser blends the scales linearly, so half way it draws their
      // average. That is compared with the true s² at the same point, and the gap times 300 is the
      // error in pixels of height.
      const drawn = (numbers(a.transform as string)[2] + numbers(b.transform as string)[2]) / 2;
      const s = centreScale(from + (to - from) * mid);
      expect(Math.abs(drawn - s * s) * SLIDER_HEIGHT).toBeLessThan(1);
    }
  });
});
