import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { Easing, useSharedValue, withTiming } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture, type CarouselRef } from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import { displayName, type Title } from '../models/title';
import { openTitleDetails } from '../navigation';
import { abeezeeBold, BLACK, EASE_OUT, WHITE } from '../theme';
import { BACKDROP_PLACEHOLDER, imageUrl } from './image_address';
import { NetworkImage } from './network_image';
import { usePageVisible } from './page_visibility';
import { useReducedMotion } from './reduced_motion';

export const SLIDER_HEIGHT = 300;
/** The share of the width one slide takes; the neighbours show in the rest. */
const SLIDE_SHARE = 0.9;
const ADVANCE_INTERVAL_MS = 3000;
const ADVANCE_DURATION_MS = 800;
const ENLARGEMENT = 0.3;
/** Long enough for the click a released drag produces, far too short for a deliberate tap. */
const SWIPE_PRESS_WINDOW_MS = 250;

/** Fast-out-slow-in, the standard curve for a move across the screen. */
const ADVANCE_TIMING = { duration: ADVANCE_DURATION_MS, easing: Easing.bezier(0.4, 0, 0.2, 1) };
const ADVANCE_ANIMATION = { type: 'timing', ...ADVANCE_TIMING } as const;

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

/**
 * Where and how large a slide is drawn, `progress` slides from the centre. The slide is laid out
 * 300·scale high, centred in the strip, and drawn scaled by the same factor; the carousel itself
 * would start slides at the left edge, so the offset centres them between their neighbours.
 */
export function slideStyle(progress: number, slideWidth: number, stripWidth: number): ViewStyle {
  'worklet';
  const scale = centreScale(progress);
  const height = SLIDER_HEIGHT * scale;
  return {
    height,
    top: (SLIDER_HEIGHT - height) / 2,
    transform: [{ translateX: progress * slideWidth + (stripWidth - slideWidth) / 2 }, { scale }],
  };
}

interface AutoAdvance {
  /** A finger is down: the timer stops. */
  touchStart: () => void;
  /** The finger lifted: a fresh 3-second timer starts. */
  touchEnd: () => void;
  /**
   * The pointer rests on a slide, or a slide has keyboard focus: the timer stops until both have
   * gone, so nobody loses the slide they are reading or about to press.
   */
  hold: (why: 'hover' | 'focus', on: boolean) => void;
}

/**
 * The repeating advance timer. Its own rather than the carousel's autoplay: that pauses on touch
 * only (not on a mouse) and knows nothing of pages pushed over the screen or hidden tabs. It runs
 * only while the carousel can be seen, has slides and is not touched; each of those ending stops
 * it, and each coming back starts a fresh 3 seconds.
 */
export function useAutoAdvance(
  advance: () => void,
  visible: boolean,
  slideCount: number,
  reducedMotion = false,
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
  const running = visible && !touch.down && !held.hover && !held.focus && !reducedMotion && slideCount > 0;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      if (!touchedNow.current) latest.current();
    }, ADVANCE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [running, touch.releases]);

  // A release reported after the carousel is gone only sets state that React drops.
  const touchStart = useCallback(() => {
    touchedNow.current = true;
    setTouch((t) => ({ ...t, down: true }));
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

/** The top carousel of a browsing page: one slide per title, endless, advancing every 3 s. */
export function FeaturedSlider({ items }: { items: readonly Title[] }) {
  const { width } = useWindowDimensions();
  const slideWidth = width * SLIDE_SHARE;
  const carousel = useRef<CarouselRef>(null);
  const visible = usePageVisible();
  // With reduced motion asked for, the slides move only when the user moves them.
  const reducedMotion = useReducedMotion();
  // The centred slide: the only one keyboard focus and screen readers stop on.
  const [current, setCurrent] = useState(0);
  // The carousel wants a mutable array; the list itself is never changed.
  const data = useMemo(() => [...items], [items]);

  const { touchStart, touchEnd, hold } = useAutoAdvance(
    () => carousel.current?.next({ animated: true }),
    visible,
    data.length,
    reducedMotion,
  );

  // A drag that ends over a slide still ends in a press on the web (Android cancels it), so a
  // press during a drag or just after one is the end of a swipe, not a tap.
  const drag = useRef({ active: false, endedAt: -Infinity });
  const dragStart = useCallback(() => {
    drag.current.active = true;
  }, []);
  const release = useCallback(() => {
    if (drag.current.active) drag.current = { active: false, endedAt: Date.now() };
    touchEnd();
  }, [touchEnd]);
  const onPress = useCallback((title: Title) => {
    const { active, endedAt } = drag.current;
    if (active || Date.now() - endedAt < SWIPE_PRESS_WINDOW_MS) return;
    openTitleDetails(title);
  }, []);

  // The strip's offset, shared with the carousel, so a released drag can be sent to its page: the
  // carousel's own paging springs a slow drag back however far it went.
  const offset = useSharedValue(0);
  const dragOrigin = useSharedValue(0);

  const onConfigurePanGesture = useCallback(
    (gesture: CarouselPanGesture) => {
      // Horizontal drags only, so the page around the carousel still scrolls vertically.
      gesture.config.touchAction = 'pan-y';
      gesture
        .activeOffsetX([-10, 10])
        .onBegin(() => {
          'worklet';
          scheduleOnRN(touchStart);
        })
        .onStart(() => {
          'worklet';
          dragOrigin.value = offset.value;
          scheduleOnRN(dragStart);
        })
        .onEnd((event) => {
          'worklet';
          if (slideWidth <= 0) return;
          const page = releasePage(dragOrigin.value, event.translationX, event.velocityX, slideWidth);
          offset.value = withTiming(-page * slideWidth, ADVANCE_TIMING);
        })
        .onFinalize(() => {
          'worklet';
          scheduleOnRN(release);
        });
    },
    [touchStart, dragStart, release, offset, dragOrigin, slideWidth],
  );

  const itemAnimation = useCallback(
    (progress: number) => {
      'worklet';
      return slideStyle(progress, slideWidth, width);
    },
    [slideWidth, width],
  );

  if (data.length === 0 || width <= 0) {
    return <View style={{ width, height: SLIDER_HEIGHT }} testID="featured-slider" />;
  }

  return (
    <Carousel
      ref={carousel}
      testID="featured-slider"
      data={data}
      keyExtractor={slideKey}
      renderItem={({ item, index }) => (
        <Slide title={item} current={index === current} onPress={onPress} onHold={hold} />
      )}
      onSnapToItem={setCurrent}
      loop
      defaultIndex={0}
      style={{ width, height: SLIDER_HEIGHT }}
      itemSize={slideWidth}
      snapMode="page"
      animation={ADVANCE_ANIMATION}
      scrollOffsetValue={offset}
      itemAnimation={itemAnimation}
      onConfigurePanGesture={onConfigurePanGesture}
    />
  );
}

function slideKey(title: Title, index: number): string {
  return `${title.kind}:${title.id}:${index}`;
}

interface SlideProps {
  title: Title;
  /** The centred slide; its neighbours are hidden from screen readers and take no focus. */
  current: boolean;
  onPress: (title: Title) => void;
  onHold: AutoAdvance['hold'];
}

function Slide({ title, current, onPress, onHold }: SlideProps) {
  const name = displayName(title);
  return (
    <Pressable
      style={styles.slide}
      accessibilityRole="button"
      accessibilityLabel={name}
      // The web's pressable takes its Tab stop from tabIndex alone.
      focusable={current}
      tabIndex={current ? 0 : -1}
      onPress={() => onPress(title)}
      onHoverIn={() => onHold('hover', true)}
      onHoverOut={() => onHold('hover', false)}
      onFocus={(e) => onHold('focus', isKeyboardFocus(e.target))}
      onBlur={() => onHold('focus', false)}
      testID={`featured-slide-${title.kind}-${title.id}`}
    >
      <View style={styles.clip}>
        {/* No spinner and no error icon: the area just stays empty until (unless) the picture comes. */}
        <NetworkImage
          uri={imageUrl(title.backdropPath, BACKDROP_PLACEHOLDER)}
          style={styles.backdrop}
          testID={`featured-slide-${title.kind}-${title.id}-backdrop`}
        />
        <View style={styles.strip}>
          <Text style={styles.name}>{name}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Whether focus came from the keyboard. On the web a mouse press focuses the slide too, and a
 * slide swiped by mouse would then hold the slider for good; Android's focus events come from a
 * keyboard or D-pad only, and its targets are view tags, not elements.
 */
function isKeyboardFocus(target: unknown): boolean {
  const element = target as { matches?: (selector: string) => boolean } | null;
  return typeof element?.matches !== 'function' || element.matches(':focus-visible');
}

const styles = StyleSheet.create({
  slide: { flex: 1 },
  clip: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  backdrop: { flex: 1 },
  strip: { backgroundColor: BLACK, padding: 12 },
  name: { ...abeezeeBold(20), color: WHITE },
});
