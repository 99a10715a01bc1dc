import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  memo,
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type PointerEvent,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { BACKDROP_PLACEHOLDER, imageUrl } from '#/api/image_address';
import { usePageVisible } from '#/hooks/page_visibility';
import { useReducedMotion } from '#/hooks/reduced_motion';
import { displayName, type Title } from '#/models/title';
import { openTitleDetails, titleDetailsPage, usePageLink } from '#/navigation';
import { abeezeeBold, BLACK, Easing, iconSize, radius, spacing, WHITE } from '#/theme';
import { NetworkImage } from '#/widgets/pictures/network_image';

import {
  ADVANCE_DURATION_MS,
  FAST_OUT_SLOW_IN,
  isKeyboardFocus,
  moveKeyframes,
  moveShows,
  parked,
  releasePage,
  SLIDE_SHARE,
  slidePlacement,
  SWIPE_PRESS_WINDOW_MS,
  useAutoAdvance,
  wrappedDistance,
  type AutoAdvance,
} from './featured_slider_motion';
import {
  SLIDER_HEIGHT,
  type FeaturedSliderComponent,
  type FeaturedSliderProps,
} from './featured_slider_types';

export { SLIDER_HEIGHT } from './featured_slider_types';

const MOVE_EASING = `cubic-bezier(${FAST_OUT_SLOW_IN.join(', ')})`;
const easeMove = Easing.bezierFn(...FAST_OUT_SLOW_IN);
/** A horizontal move this long makes a press a drag; a shorter one is still a tap. */
const DRAG_START_PX = 10;
/** How many places from the centre, either way, a slide's picture is drawn before it is seen. */
const PICTURES_AHEAD = 2;
/** The stretch before a release over which its speed is taken. */
const RELEASE_SPEED_WINDOW_MS = 100;

interface Motion {
  /** Where the strip stands, in slides from the first; not wrapped, it runs on past either end. */
  at: number;
  /** Where it moves from when it moves by itself (an advance, a released swipe); null when a drag puts it there. */
  from: number | null;
  /** Counts the moves, so each one restarts the slides it moves. */
  serial: number;
  /** When the move began, on the performance clock. */
  startedAt: number;
}

/** Where the strip is drawn at `now`, part way through its move or at its end. */
function drawnAt(motion: Motion, now: number): number {
  if (motion.from === null) return motion.at;
  const t = Math.min(1, Math.max(0, (now - motion.startedAt) / ADVANCE_DURATION_MS));
  return motion.from + (motion.at - motion.from) * easeMove(t);
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** Where the strip stood when the finger came down. */
  origin: number;
  active: boolean;
  samples: { t: number; x: number }[];
}

/**
 * The top carousel of a browsing page in the browser: one slide per title, endless, advancing
 * every 3 s, with a control to pause it. The slides are moved by the compositor (transform
 * animations the browser runs by itself), never by a script at every frame and never through
 * layout, so a page left on Home costs the main thread next to nothing between advances.
 */
function WebFeaturedSlider({ items }: FeaturedSliderProps) {
  const { width } = useWindowDimensions();
  const slideWidth = width * SLIDE_SHARE;
  const count = items.length;
  const visible = usePageVisible();
  const reducedMotion = useReducedMotion();
  // Until the user chooses, reduced motion alone keeps the slider still; Play then starts it.
  const [choice, setChoice] = useState<'play' | 'pause' | null>(null);
  const playing = choice === null ? !reducedMotion : choice === 'play';

  const [motion, setMotion] = useState<Motion>({ at: 0, from: null, serial: 0, startedAt: 0 });
  // The handlers read the latest move without being made anew at each one.
  const latest = useRef(motion);
  useLayoutEffect(() => {
    latest.current = motion;
  }, [motion]);

  const moveTo = useCallback((at: (drawn: number) => number) => {
    const m = latest.current;
    const now = performance.now();
    const from = drawnAt(m, now);
    const next = { at: at(from), from, serial: m.serial + 1, startedAt: now };
    latest.current = next;
    setMotion(next);
  }, []);
  const advance = useCallback(() => moveTo((from) => Math.round(from) + 1), [moveTo]);

  const { touchStart, touchEnd, hold } = useAutoAdvance(advance, visible, count, !playing);

  const drag = useRef<Drag | null>(null);
  // A press during a drag or just after one is the end of a swipe, not a tap.
  const dragEndedAt = useRef(-Infinity);
  const canPress = useCallback(
    () => !(drag.current?.active || performance.now() - dragEndedAt.current < SWIPE_PRESS_WINDOW_MS),
    [],
  );
  const onPress = useCallback(
    (title: Title) => {
      if (canPress()) openTitleDetails(title);
    },
    [canPress],
  );

  // Each slide is a link, and a mouse drag on a link is the browser's own drag of its address,
  // which would take the pointer away from the swipe.
  const stopLinkDrag = useCallback((node: View | null) => {
    const el = node as unknown as HTMLElement | null;
    // A test renderer's view has no DOM events.
    if (typeof el?.addEventListener !== 'function') return;
    el.addEventListener('dragstart', cancelDefault);
    return () => el.removeEventListener('dragstart', cancelDefault);
  }, []);

  const onPointerDown = useCallback(
    (e: PointerEvent) => {
      const p = e.nativeEvent;
      if (drag.current !== null || (p.pointerType === 'mouse' && p.button !== 0)) return;
      drag.current = {
        pointerId: p.pointerId,
        startX: p.clientX,
        startY: p.clientY,
        origin: drawnAt(latest.current, performance.now()),
        active: false,
        samples: [{ t: e.timeStamp, x: p.clientX }],
      };
      touchStart();
    },
    [touchStart],
  );

  const onPointerMove = useCallback(
    (e: PointerEvent) => {
      const p = e.nativeEvent;
      const d = drag.current;
      if (d === null || p.pointerId !== d.pointerId || slideWidth <= 0) return;
      const dx = p.clientX - d.startX;
      if (!d.active) {
        if (Math.abs(dx) < DRAG_START_PX || Math.abs(dx) < Math.abs(p.clientY - d.startY)) return;
        d.active = true;
        // Moves outside the slider, and the release, still come here.
        (e.currentTarget as unknown as Element).setPointerCapture?.(p.pointerId);
      }
      d.samples.push({ t: e.timeStamp, x: p.clientX });
      const at = d.origin - dx / slideWidth;
      const next = { at, from: null, serial: latest.current.serial + 1, startedAt: 0 };
      latest.current = next;
      setMotion(next);
    },
    [slideWidth],
  );

  const onPointerEnd = useCallback(
    (e: PointerEvent) => {
      const p = e.nativeEvent;
      const d = drag.current;
      if (d === null || p.pointerId !== d.pointerId) return;
      drag.current = null;
      if (d.active) {
        dragEndedAt.current = performance.now();
        const translation = p.clientX - d.startX;
        const speed =
          e.type === 'pointercancel' ? 0 : releaseSpeed([...d.samples, { t: e.timeStamp, x: p.clientX }]);
        moveTo(() => releasePage(-d.origin * slideWidth, translation, speed, slideWidth));
      }
      touchEnd();
    },
    [moveTo, slideWidth, touchEnd],
  );

  // A touch pointer enters and leaves with the finger; only a mouse or a pen rests on the slider.
  const onPointerEnter = useCallback(
    (e: PointerEvent) => hold('hover', e.nativeEvent.pointerType !== 'touch'),
    [hold],
  );
  const onPointerLeave = useCallback(() => hold('hover', false), [hold]);

  const togglePlaying = useCallback(() => setChoice(playing ? 'pause' : 'play'), [playing]);

  if (count === 0 || width <= 0) {
    return <View style={{ width, height: SLIDER_HEIGHT }} testID="featured-slider" />;
  }

  const current = wrapIndex(Math.round(motion.at), count);
  const shift = motion.from === null ? 0 : motion.at - motion.from;
  return (
    <View
      style={{ width, height: SLIDER_HEIGHT }}
      onPointerEnter={onPointerEnter}
      onPointerLeave={onPointerLeave}
    >
      <View
        ref={stopLinkDrag}
        testID="featured-slider"
        style={[styles.strip, { width, height: SLIDER_HEIGHT }]}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {items.map((title, index) => {
          const distance = wrappedDistance(index, motion.at, count);
          // Where this slide moves from: the whole strip moves alike, so one that went round the
          // end comes in from the far side rather than across the screen.
          const from = motion.from === null ? null : parked(distance + shift);
          const moves = from !== null && moveShows(from, parked(distance));
          return (
            <SlideFrame
              key={`${title.kind}:${title.id}:${index}`}
              title={title}
              distance={parked(distance)}
              from={moves ? from : null}
              serial={moves ? motion.serial : 0}
              left={(width - slideWidth) / 2}
              slideWidth={slideWidth}
              current={index === current}
              near={Math.abs(distance) <= PICTURES_AHEAD}
              onPress={onPress}
              canPress={canPress}
              onHold={hold}
            />
          );
        })}
      </View>
      <PauseControl playing={playing} onPress={togglePlaying} right={(width - slideWidth) / 2 + spacing.sm} />
    </View>
  );
}

export const FeaturedSlider: FeaturedSliderComponent = WebFeaturedSlider;

function cancelDefault(e: Event): void {
  e.preventDefault();
}

/** The release's speed in pixels a second, over its last stretch; 0 when it was held still. */
function releaseSpeed(samples: readonly { t: number; x: number }[]): number {
  const end = samples[samples.length - 1];
  const start = samples.find((s) => s.t >= end.t - RELEASE_SPEED_WINDOW_MS) ?? end;
  const seconds = (end.t - start.t) / 1000;
  return seconds > 0 ? (end.x - start.x) / seconds : 0;
}

function wrapIndex(index: number, count: number): number {
  return ((index % count) + count) % count;
}

interface SlideFrameProps {
  title: Title;
  /** Slides from the centre, parked one place off either side. */
  distance: number;
  /** Where it moves from, for an animated move; null when it is put in place at once. */
  from: number | null;
  serial: number;
  left: number;
  slideWidth: number;
  /** The centred slide: the only one keyboard focus and screen readers stop on. */
  current: boolean;
  /** Close enough to the centre to be the next in, either way: its picture must be there. */
  near: boolean;
  onPress: (title: Title) => void;
  /** False for the click that ends a swipe. */
  canPress: () => boolean;
  onHold: AutoAdvance['hold'];
}

/**
 * One slide, placed by transforms alone. Memoised with steady handlers: an advance renders only
 * the few slides it moves, and a parked slide not at all.
 */
const SlideFrame = memo(function SlideFrame({
  title,
  distance,
  from,
  serial,
  left,
  slideWidth,
  current,
  near,
  onPress,
  canPress,
  onHold,
}: SlideFrameProps) {
  const frame = useRef<View>(null);
  const picture = useRef<View>(null);
  const strip = useRef<View>(null);
  const place = slidePlacement(distance, slideWidth);

  // The style already holds where the move ends; the animation draws the way there and then
  // leaves the style showing. Started before the paint, so the end is never seen first.
  useLayoutEffect(() => {
    if (from === null) return;
    const keys = moveKeyframes(from, distance, slideWidth);
    const timing = { duration: ADVANCE_DURATION_MS, easing: MOVE_EASING };
    const animations = [
      animate(frame.current, keys.frame, timing),
      animate(picture.current, keys.counter, timing),
      animate(strip.current, keys.counter, timing),
    ];
    // A drag that catches the slide mid-way takes it from where it is drawn.
    return () => animations.forEach((a) => a?.cancel());
  }, [from, distance, serial, slideWidth]);

  return (
    <View
      ref={frame}
      style={[styles.frame, { left, width: slideWidth, transform: place.frame }]}
      aria-hidden={!current}
    >
      <Slide
        title={title}
        current={current}
        near={near}
        counter={place.counter}
        pictureRef={picture}
        stripRef={strip}
        onPress={onPress}
        canPress={canPress}
        onHold={onHold}
      />
    </View>
  );
});

/** The web's animation call, where the element has one (not in a test renderer). */
function animate(
  view: View | null,
  keyframes: Keyframe[],
  timing: KeyframeAnimationOptions,
): Animation | null {
  const element = view as unknown as Partial<Element> | null;
  return typeof element?.animate === 'function' ? element.animate(keyframes, timing) : null;
}

interface SlideProps {
  title: Title;
  current: boolean;
  near: boolean;
  counter: string;
  pictureRef: RefObject<View | null>;
  stripRef: RefObject<View | null>;
  onPress: (title: Title) => void;
  /** False for the click that ends a swipe. */
  canPress: () => boolean;
  onHold: AutoAdvance['hold'];
}

const Slide = memo(function Slide({
  title,
  current,
  near,
  counter,
  pictureRef,
  stripRef,
  onPress,
  canPress,
  onHold,
}: SlideProps) {
  const name = displayName(title);
  const [ring, setRing] = useState(false);
  const link = usePageLink(titleDetailsPage(title), () => onPress(title));
  return (
    <Pressable
      style={[styles.slide, ring && styles.slideRing]}
      accessibilityRole="button"
      {...link}
      accessibilityLabel={name}
      focusable={current}
      tabIndex={current ? 0 : -1}
      onPress={(e) => {
        // The click that ends a swipe opens nothing, not even the link's own address.
        if (!canPress()) e?.preventDefault();
        else link.onPress(e);
      }}
      onFocus={(e) => {
        const keyboard = isKeyboardFocus(e.target);
        setRing(keyboard);
        onHold('focus', keyboard);
      }}
      onBlur={() => {
        setRing(false);
        onHold('focus', false);
      }}
      testID={`featured-slide-${title.kind}-${title.id}`}
    >
      <View style={styles.clip}>
        <View ref={pictureRef} style={[styles.picture, { transform: counter }]}>
          <Backdrop title={title} first={current} near={near} />
        </View>
        <View ref={stripRef} style={[styles.nameStrip, { transform: counter }]}>
          <Text style={styles.name}>{name}</Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The picture, drawn once: a move changes only the transforms around it. Only the centred slide's
 * comes with the slider's first draw; its neighbours' follow in the background, so they never
 * hold up the rest of the page. The others wait until they come within reach of the centre,
 * a whole advance before they can be seen: twenty pictures decoded up front, most of them
 * minutes away, would hold the memory for nothing.
 */
const Backdrop = memo(function Backdrop({
  title,
  first,
  near,
}: {
  title: Title;
  first: boolean;
  near: boolean;
}) {
  const [reached, setReached] = useState(near);
  if (near && !reached) setReached(true);
  const drawn = useDeferredValue(reached, first);
  if (!drawn) return null;
  // No spinner and no error icon: the area just stays empty until (unless) the picture comes.
  return (
    <NetworkImage
      uri={imageUrl(title.backdropPath, BACKDROP_PLACEHOLDER)}
      style={styles.backdrop}
      testID={`featured-slide-${title.kind}-${title.id}-backdrop`}
    />
  );
});

interface PauseControlProps {
  playing: boolean;
  onPress: () => void;
  right: number;
}

/** Stops and starts the advance; anything that moves by itself for more than 5 s needs one. */
const PauseControl = memo(function PauseControl({ playing, onPress, right }: PauseControlProps) {
  const [ring, setRing] = useState(false);
  return (
    <Pressable
      style={[styles.pause, { right }, ring && styles.pauseRing]}
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pause slideshow' : 'Play slideshow'}
      onPress={onPress}
      onFocus={(e) => setRing(isKeyboardFocus(e.target))}
      onBlur={() => setRing(false)}
      testID="featured-slider-pause"
    >
      <MaterialIcons
        name={playing ? 'pause' : 'play-arrow'}
        size={iconSize.standard}
        color={WHITE}
        aria-hidden
      />
    </Pressable>
  );
});

// Round, and small enough to hide little of the slide it sits on.
const PAUSE_SIZE = 40;

// Styles the web renderer knows and React Native's own types do not.
const webOnly = (style: Record<string, string>) => style as unknown as ViewStyle;

const styles = StyleSheet.create({
  // Vertical drags scroll the page; horizontal ones are the slider's.
  strip: { overflow: 'hidden', ...webOnly({ touchAction: 'pan-y', userSelect: 'none' }) },
  frame: { position: 'absolute', top: 0, height: SLIDER_HEIGHT },
  slide: { flex: 1, borderRadius: radius.card },
  // Drawn inside the slide: the strip clips anything outside it.
  slideRing: { outlineColor: WHITE, outlineStyle: 'solid', outlineWidth: 3, outlineOffset: -3 },
  clip: { flex: 1, borderRadius: radius.card, overflow: 'hidden' },
  picture: { flex: 1, transformOrigin: 'top' },
  backdrop: { flex: 1 },
  nameStrip: { backgroundColor: BLACK, padding: 12, transformOrigin: 'bottom' },
  name: { ...abeezeeBold(20), color: WHITE },
  pause: {
    position: 'absolute',
    top: spacing.sm,
    width: PAUSE_SIZE,
    height: PAUSE_SIZE,
    borderRadius: PAUSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  // White on a black band, so the ring stands out on a light picture and on a dark one.
  pauseRing: {
    outlineColor: WHITE,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
    boxShadow: `0 0 0 2px ${BLACK}`,
  },
});
