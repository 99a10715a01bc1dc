import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { EASE_OUT } from '#/theme';

/** The share of the width one slide takes; the neighbours stand in the rest. */
export const SLIDE_SHARE = 0.9;
export const ADVANCE_INTERVAL_MS = 3000;
export const ADVANCE_DURATION_MS = 800;
const ENLARGEMENT = 0.3;
/** Fast-out-slow-in, the standard curve for a move across the screen. */
export const FAST_OUT_SLOW_IN = [0.4, 0, 0.2, 1] as const;
/** Long enough for the click a released drag produces, far too short for a deliberate tap. */
export const SWIPE_PRESS_WINDOW_MS = 250;

/** The size factor of a slide `distance` slides away from the centre (either side). */
export function centreScale(distance: number): number {
  'worklet';
  const linear = Math.min(1, Math.max(0, 1 - ENLARGEMENT * Math.abs(distance)));
  return EASE_OUT(linear);
}

/** How far ahead a release's speed carries the drag when its end is judged, in seconds. */
const FLICK_PROJECTION_S = 0.25;

/**
 * The page a released drag settles on, as the carousel counts pages (negative and past the end
 * too: it is endless). The drag left from `startOffset` (the strip's offset when it began, in
 * pixels, 0 at the first slide, negative further on) and moved by `translation` at `velocity`
 * pixels a second. It ends one page on in the drag's direction when the drag, carried on by its
 * speed for a moment, is past half a slide; otherwise it springs back. A swipe never skips slides.
 */
export function releasePage(
  startOffset: number,
  translation: number,
  velocity: number,
  size: number,
): number {
  'worklet';
  const step = translation < 0 ? 1 : -1;
  const at = -(startOffset + translation) / size;
  const from = step > 0 ? Math.floor(at + 1e-6) : Math.ceil(at - 1e-6);
  const carried = -(startOffset + translation + velocity * FLICK_PROJECTION_S) / size;
  return (carried - from) * step >= 0.5 ? from + step : from;
}

export interface AutoAdvance {
  /** A finger (or a mouse button) is down: the timer stops. */
  touchStart: () => void;
  /** It lifted: a fresh 3-second timer starts. */
  touchEnd: () => void;
  /**
   * The pointer rests on the slider, or a slide has keyboard focus: the timer stops until both
   * have gone, so nobody loses the slide they are reading or about to press.
   */
  hold: (why: 'hover' | 'focus', on: boolean) => void;
}

/**
 * The repeating advance timer. It runs only while the slider can be seen, has slides, is not
 * touched, hovered or focused, and is not kept `still` (reduced motion, or paused by the user);
 * each of those ending stops it, and each coming back starts a fresh 3 seconds.
 */
export function useAutoAdvance(
  advance: () => void,
  visible: boolean,
  slideCount: number,
  still = false,
): AutoAdvance {
  const latest = useRef(advance);
  // Every release counts, so a touch that begins and ends within one render still restarts the 3 s.
  const [touch, setTouch] = useState({ down: false, releases: 0 });
  // Read at the tick itself: a finger that lands just before one must hold the slide at once.
  const touchedNow = useRef(false);

  useEffect(() => {
    latest.current = advance;
  });

  const [held, setHeld] = useState({ hover: false, focus: false });
  const running = visible && !touch.down && !held.hover && !held.focus && !still && slideCount > 0;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      if (!touchedNow.current) latest.current();
    }, ADVANCE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [running, touch.releases]);

  // A release reported after the slider is gone only sets state that React drops.
  const touchStart = useCallback(() => {
    touchedNow.current = true;
    setTouch((t) => (t.down ? t : { ...t, down: true }));
  }, []);
  const touchEnd = useCallback(() => {
    touchedNow.current = false;
    setTouch((t) => ({ down: false, releases: t.releases + 1 }));
  }, []);

  const hold = useCallback((why: 'hover' | 'focus', on: boolean) => {
    setHeld((h) => (h[why] === on ? h : { ...h, [why]: on }));
  }, []);

  return useMemo(() => ({ touchStart, touchEnd, hold }), [touchStart, touchEnd, hold]);
}

/**
 * Whether focus came from the keyboard. On the web a mouse press focuses a control too, and a
 * slide swiped by mouse would then hold the slider for good; Android's focus events come from a
 * keyboard or D-pad only, and its targets are view tags, not elements.
 */
export function isKeyboardFocus(target: unknown): boolean {
  const element = target as { matches?: (selector: string) => boolean } | null;
  return typeof element?.matches !== 'function' || element.matches(':focus-visible');
}

// The web strip moves its slides with compositor transforms only. A slide one place or more from
// the centre lies wholly outside the strip (a neighbour's inner edge just touches the strip's
// edge), so every slide further off is parked one place away: it never shows, and an advance
// leaves it untouched. Only a move that passes inside one place from the centre is ever seen.

/** How far off a slide is ever placed; any further and it would only be hidden further away. */
export const PARKED_DISTANCE = 1;

/** Whether a move between two (parked) distances can be seen at all, so is worth animating. */
export function moveShows(from: number, to: number): boolean {
  return from !== to && (Math.abs(from) < PARKED_DISTANCE || Math.abs(to) < PARKED_DISTANCE);
}

/**
 * How far slide `index` lies from the centre of a strip standing at `position` (in slides, not
 * wrapped), the short way round an endless list of `count`: from −count/2 up to count/2.
 */
export function wrappedDistance(index: number, position: number, count: number): number {
  const ahead = (((index - position) % count) + count) % count;
  return ahead >= count / 2 ? ahead - count : ahead;
}

export function parked(distance: number): number {
  return Math.max(-PARKED_DISTANCE, Math.min(PARKED_DISTANCE, distance));
}

export interface SlidePlacement {
  /** On the slide: its place along the strip, its width scaled by s and its height by s². */
  frame: string;
  /**
   * On the slide's picture and on its name strip: back to s in height, so nothing is squeezed.
   * Together they draw the slide as one laid out s·300 high and scaled by s, without a layout.
   */
  counter: string;
}

/** The transforms that draw a slide `distance` slides from the centre, each slide `slideWidth` apart. */
export function slidePlacement(distance: number, slideWidth: number): SlidePlacement {
  const s = centreScale(distance);
  return {
    frame: `translateX(${round(distance * slideWidth)}px) scale(${round(s)}, ${round(s * s)})`,
    counter: `scaleY(${round(1 / s)})`,
  };
}

/** Enough steps that the scale, which is not linear in the distance, strays by well under a pixel. */
const KEYFRAME_STEPS = 8;

export interface MoveKeyframes {
  frame: Keyframe[];
  counter: Keyframe[];
}

/**
 * Keyframes of a slide's move from one distance to another, evenly spaced in distance, with one
 * more where it crosses the centre (the scale's peak). The animation's own easing then paces them.
 */
export function moveKeyframes(from: number, to: number, slideWidth: number): MoveKeyframes {
  const offsets = Array.from({ length: KEYFRAME_STEPS + 1 }, (_, k) => k / KEYFRAME_STEPS);
  if (from * to < 0) offsets.push(from / (from - to));
  offsets.sort((a, b) => a - b);
  const frame: Keyframe[] = [];
  const counter: Keyframe[] = [];
  for (const offset of offsets) {
    const place = slidePlacement(from + (to - from) * offset, slideWidth);
    frame.push({ offset, transform: place.frame });
    counter.push({ offset, transform: place.counter });
  }
  return { frame, counter };
}

function round(n: number): number {
  return Math.round(n * 10_000) / 10_000;
}
