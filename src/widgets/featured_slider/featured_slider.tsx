import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { Easing, useSharedValue, withTiming } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture, type CarouselRef } from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import { BACKDROP_PLACEHOLDER, imageUrl } from '#/api/image_address';
import { usePageVisible } from '#/hooks/page_visibility';
import { useReducedMotion } from '#/hooks/reduced_motion';
import { displayName, type Title } from '#/models/title';
import { openTitleDetails } from '#/navigation';
import { abeezeeBold, BLACK, radius, WHITE } from '#/theme';
import { NetworkImage } from '#/widgets/pictures/network_image';

import {
  ADVANCE_DURATION_MS,
  centreScale,
  FAST_OUT_SLOW_IN,
  isKeyboardFocus,
  releasePage,
  SLIDE_SHARE,
  SWIPE_PRESS_WINDOW_MS,
  useAutoAdvance,
  type AutoAdvance,
} from './featured_slider_motion';
import {
  SLIDER_HEIGHT,
  type FeaturedSliderComponent,
  type FeaturedSliderProps,
} from './featured_slider_types';

export { SLIDER_HEIGHT } from './featured_slider_types';

/** Fast-out-slow-in, the standard curve for a move across the screen. */
const ADVANCE_TIMING = { duration: ADVANCE_DURATION_MS, easing: Easing.bezier(...FAST_OUT_SLOW_IN) };
const ADVANCE_ANIMATION = { type: 'timing', ...ADVANCE_TIMING } as const;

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

/**
 * The top carousel of a browsing page on Android: one slide per title, endless, advancing every
 * 3 s. Its own timer rather than the carousel's autoplay: that pauses on touch only and knows
 * nothing of pages pushed over the screen or hidden tabs.
 */
function AndroidFeaturedSlider({ items }: FeaturedSliderProps) {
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

// Memoised, with steady handlers: an advance re-renders only the two slides whose `current` changed.
const Slide = memo(function Slide({ title, current, onPress, onHold }: SlideProps) {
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
});

export const FeaturedSlider: FeaturedSliderComponent = AndroidFeaturedSlider;

const styles = StyleSheet.create({
  slide: { flex: 1 },
  clip: { flex: 1, borderRadius: radius.card, overflow: 'hidden' },
  backdrop: { flex: 1 },
  strip: { backgroundColor: BLACK, padding: 12 },
  name: { ...abeezeeBold(20), color: WHITE },
});
