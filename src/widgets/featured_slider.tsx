import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture, type CarouselRef } from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import { displayName, type Title } from '../models/title';
import { openTitleDetails } from '../navigation';
import { abeezeeBold, EASE_OUT } from '../theme';
import { BACKDROP_PLACEHOLDER, imageUrl } from './image_address';
import { NetworkImage } from './network_image';

export const SLIDER_HEIGHT = 300;
/** The share of the width one slide takes; the neighbours show in the rest. */
export const SLIDE_SHARE = 0.9;
export const ADVANCE_INTERVAL_MS = 3000;
export const ADVANCE_DURATION_MS = 800;
const ENLARGEMENT = 0.3;
/** Long enough for the click a released drag produces, far too short for a deliberate tap. */
const SWIPE_PRESS_WINDOW_MS = 250;

/** Fast-out-slow-in, the standard curve for a move across the screen. */
const ADVANCE_ANIMATION = {
  type: 'timing',
  duration: ADVANCE_DURATION_MS,
  easing: Easing.bezier(0.4, 0, 0.2, 1),
} as const;

/** The size factor of a slide `distance` slides away from the centre (either side). */
export function centreScale(distance: number): number {
  'worklet';
  const linear = Math.min(1, Math.max(0, 1 - ENLARGEMENT * Math.abs(distance)));
  return EASE_OUT(linear);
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

export interface TickContext {
  /** No page lies over the screen that holds the carousel. */
  isTopPage: boolean;
  touched: boolean;
  slideCount: number;
}

/** Whether a tick of the advance timer moves the carousel on. */
export function shouldAdvance({ isTopPage, touched, slideCount }: TickContext): boolean {
  return isTopPage && !touched && slideCount > 0;
}

interface AutoAdvance {
  /** A finger is down: the timer stops. */
  touchStart: () => void;
  /** The finger lifted: a fresh 3-second timer starts. */
  touchEnd: () => void;
}

/**
 * The repeating advance timer. Its own rather than the carousel's autoplay: that pauses on touch
 * only (not on a mouse) and knows nothing of pages pushed over the screen. The page and slide
 * count are read at each tick, so a page coming back does not restart the 3-second rhythm.
 */
export function useAutoAdvance(
  advance: () => void,
  context: () => Omit<TickContext, 'touched'>,
): AutoAdvance {
  const latest = useRef({ advance, context });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const touched = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    latest.current = { advance, context };
  });

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    // A release can be reported after the carousel is gone; it must not leave a timer behind.
    if (!mounted.current) return;
    timer.current = setInterval(() => {
      const { advance: step, context: read } = latest.current;
      if (shouldAdvance({ ...read(), touched: touched.current })) step();
    }, ADVANCE_INTERVAL_MS);
  }, [stop]);

  useEffect(() => {
    mounted.current = true;
    start();
    return () => {
      mounted.current = false;
      stop();
    };
  }, [start, stop]);

  const touchStart = useCallback(() => {
    touched.current = true;
    stop();
  }, [stop]);

  const touchEnd = useCallback(() => {
    touched.current = false;
    start();
  }, [start]);

  return useMemo(() => ({ touchStart, touchEnd }), [touchStart, touchEnd]);
}

/** The top carousel of a browsing page: one slide per title, endless, advancing every 3 s. */
export function FeaturedSlider({ items }: { items: readonly Title[] }) {
  const { width } = useWindowDimensions();
  const slideWidth = width * SLIDE_SHARE;
  const carousel = useRef<CarouselRef>(null);
  // Outside a navigator (a component test) the carousel counts as the top page.
  const navigation = useContext(NavigationContext);
  // The carousel wants a mutable array; the list itself is never changed.
  const data = useMemo(() => [...items], [items]);

  const { touchStart, touchEnd } = useAutoAdvance(
    () => carousel.current?.next({ animated: true }),
    () => ({ isTopPage: navigation?.isFocused() ?? true, slideCount: data.length }),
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
          scheduleOnRN(dragStart);
        })
        .onFinalize(() => {
          'worklet';
          scheduleOnRN(release);
        });
    },
    [touchStart, dragStart, release],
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
      renderItem={({ item }) => <Slide title={item} onPress={onPress} />}
      loop
      defaultIndex={0}
      style={{ width, height: SLIDER_HEIGHT }}
      itemSize={slideWidth}
      snapMode="page"
      animation={ADVANCE_ANIMATION}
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
  onPress: (title: Title) => void;
}

function Slide({ title, onPress }: SlideProps) {
  const name = displayName(title);
  return (
    <Pressable
      style={styles.slide}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(title)}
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

const styles = StyleSheet.create({
  slide: { flex: 1 },
  clip: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  backdrop: { flex: 1 },
  strip: { backgroundColor: '#000000', padding: 12 },
  name: { ...abeezeeBold(20), color: '#FFFFFF' },
});
