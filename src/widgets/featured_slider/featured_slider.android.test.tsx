/*
 * Exercises the Android slider from outside: the pure slideStyle maths first, then the mounted
 * component under a fake clock. Time moves only when a test advances it, so each 3 s tick and 800
 * ms move can be checked to the millisecond. Touches go in through the carousel's own pan gesture,
 * and the outcome is read back from which carousel item is open to accessibility. Page visibility
 * is driven both by a real navigation stack and by the tab context, while opening a title is
 * recorded by a mock instead of navigating.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { config } from '#/config';
import { TabPageVisibleContext } from '#/hooks/page_visibility';
import { displayName, type Title } from '#/models/title';
import { openTitleDetails } from '#/navigation';
import { movie, show } from '#/test_fixtures';
import { renderWithProviders } from '#/test_utils';

import { FeaturedSlider, SLIDER_HEIGHT, slideStyle } from './featured_slider';
import { centreScale } from './featured_slider_motion';

// Jest hoists this call above the imports, so the slider and this file receive the same mock.
// Everything else in the module stays real.
jest.mock('#/navigation', () => ({ ...jest.requireActual('#/navigation'), openTitleDetails: jest.fn() }));

// Ids from 100, named "Movie 1" to "Movie n" in their order.
const movies = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    movie(100 + i, { title: `Movie ${i + 1}`, posterPath: null, backdropPath: `/backdrop-${i + 1}.jpg` }),
  );

/**
 * Id 7 lies outside the range movies() hands out, so the two can share a slider without their test
 * ids meeting.
 */
const noBackdropShow = show(7, { name: 'Quiet Harbour', posterPath: null, backdropPath: null });

describe('slideStyle', () => {
  const strip = 400;
  const slide = 360;
  // Fractions stand for a strip caught mid-move. At 1, translateX is 360 + (400 - 360) / 2 = 380,
  // which puts the slide's middle at 560, one slide width right of the strip's middle at 200.
  it.each([0, 1, -1, 0.4, -2.5])('at %s slides from the centre', (progress) => {
    const style = slideStyle(progress, slide, strip);
    // This relies on the order of the transform list. The shift comes before the scale, so the
    // distance moved is not itself scaled.
    const [{ translateX }, { scale }] = style.transform as [{ translateX: number }, { scale: number }];
    const height = style.height as number;
    const top = style.top as number;
    // Laid out and drawn at the same factor, centred vertically in the 300-high strip...
    expect(scale).toBeCloseTo(centreScale(progress), 9);
    expect(height).toBeCloseTo(SLIDER_HEIGHT * scale, 9);
    expect(top + height / 2).toBeCloseTo(SLIDER_HEIGHT / 2, 9);
    // ...and placed one slide width per step from the middle of the strip.
    expect(translateX + slide / 2).toBeCloseTo(strip / 2 + progress * slide, 9);
  });
});

describe('FeaturedSlider', () => {
  beforeEach(() => {
    // Must come before any render, so that the slider's timer and its Date.now readings both
    // belong to the fake clock.
    jest.useFakeTimers();
    jest.clearAllMocks();
  });
  afterEach(() => jest.useRealTimers());

  /** The slide the carousel reports as current: the only one not hidden from accessibility. */
  function currentSlide(items: readonly Title[]): string[] {
    // Returns a list, so a moment with no current slide, or with two, fails the comparison instead
    // of passing unnoticed.
    return items
      .filter((_, i) => {
        const item = screen.getByTestId(`__CAROUSEL_ITEM_${i}__`, { includeHiddenElements: true });
        return !item.props.accessibilityElementsHidden;
      })
      .map(displayName);
  }

  async function wait(ms: number) {
    // The async act also flushes the promises and React updates that the timers set off, so the
    // tree is up to date when this returns.
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  it('makes one slide per title, none left out and none added', () => {
    const items = movies(20);
    renderWithProviders(<FeaturedSlider items={items} />);
    // The pattern ends at the id, which keeps out each slide's nested backdrop ids.
    const slides = screen.getAllByTestId(/^featured-slide-movie-\d+$/, { includeHiddenElements: true });
    expect(slides.map((s) => s.props.accessibilityLabel).sort()).toEqual(items.map((m) => m.title).sort());
  });

  it('starts on the first title and goes round endlessly, one slide every 3 s', async () => {
    const items = movies(5);
    renderWithProviders(<FeaturedSlider items={items} />);
    expect(currentSlide(items)).toEqual(['Movie 1']);
    await wait(2999);
    expect(currentSlide(items)).toEqual(['Movie 1']);
    for (let step = 1; step <= 7; step++) {
      // Each advance is animated over 800 ms and settled well before the next tick.
      await wait(step === 1 ? 1000 : 3000);
      expect(currentSlide(items)).toEqual([items[step % 5].title]);
    }
  });

  it('does not advance while a page lies over its screen, and goes on 3 s after back', async () => {
    const items = movies(5);
    const Stack = createNativeStackNavigator();
    const navigation = createNavigationContainerRef<{ Main: undefined; Details: undefined }>();
    renderWithProviders(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Main">{() => <FeaturedSlider items={items} />}</Stack.Screen>
          <Stack.Screen name="Details">{() => <View />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // One tick at 3000 ms plus 900 ms for its animation, leaving the next tick 2100 ms away.
    await wait(3900);
    expect(currentSlide(items)).toEqual(['Movie 2']);

    act(() => navigation.navigate('Details'));
    await wait(9000);
    expect(currentSlide(items)).toEqual(['Movie 2']);

    act(() => navigation.goBack());
    // Tells a restarted timer from a resumed one: resuming the remaining 2100 ms would have
    // finished the move to Movie 3 by now.
    await wait(2999);
    expect(currentSlide(items)).toEqual(['Movie 2']);
    await wait(900); // the first tick 3 s after back, and its animation
    expect(currentSlide(items)).toEqual(['Movie 3']);
  });

  it('holds still while a finger rests on it and advances 3 s after the finger lifts', async () => {
    const items = movies(5);
    renderWithProviders(<FeaturedSlider items={items} />);
    // The carousel's own pan gesture reports the finger; it is called as the gesture system would,
    // with the finger down over several ticks.
    const { handlers } = getByGestureTestId('rnrc-gesture-handler');
    // The slider's begin and finalize callbacks read nothing from the event, so a bare state is
    // enough.
    const event = { state: State.BEGAN } as never;
    await wait(2000);
    // The gesture reports to React in a microtask, which the fake clock runs at its next step.
    act(() => handlers.onBegin?.(event));
    await wait(0);
    await wait(10_000);
    expect(currentSlide(items)).toEqual(['Movie 1']);

    // No onStart came before this, so no drag is recorded; lifting the finger still has to restart
    // the wait.
    act(() => handlers.onFinalize?.(event, false));
    await wait(0);
    await wait(2999);
    expect(currentSlide(items)).toEqual(['Movie 1']);
    await wait(900);
    expect(currentSlide(items)).toEqual(['Movie 2']);
  });

  it.each([
    ['a slow drag past half a slide to the left goes on to the next', -0.6, 0, 'Movie 2'],
    ['a slow drag short of half a slide springs back', -0.3, 0, 'Movie 1'],
    ['a slow drag past half to the right, from the first, shows the last', 0.6, 0, 'Movie 5'],
    ['a flick moves one slide, however fast', -0.1, -30_000, 'Movie 2'],
  ])('%s', async (_, share, velocityX, shown) => {
    const items = movies(5);
    renderWithProviders(<FeaturedSlider items={items} />);
    // Jest's default React Native window is 750 wide, and a slide takes 0.9 of it, 675. A share of
    // -0.6 is thus -405, past the half at 337.5, while -0.3 is -202.5, short of it.
    const translationX = share * 750 * 0.9;
    fireGestureHandler(getByGestureTestId('rnrc-gesture-handler'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX, velocityX },
      { state: State.END, translationX, velocityX },
    ]);
    // Long enough for the 800 ms settle, yet short of the 3 s advance, which would move the slider
    // once more.
    await wait(1000);
    expect(currentSlide(items)).toEqual([shown]);
  });

  it('in a hidden tab page holds still and keeps no timer, and goes on 3 s after being shown', async () => {
    const items = movies(5);
    // Both renders give the same tree shape, so the slider stays mounted and only the context
    // value changes.
    const page = (visible: boolean) => (
      <TabPageVisibleContext.Provider value={visible}>
        <FeaturedSlider items={items} />
      </TabPageVisibleContext.Provider>
    );
    const { rerender } = renderWithProviders(page(false));
    await wait(10_000);
    expect(currentSlide(items)).toEqual(['Movie 1']);
    rerender(page(true));
    await wait(2999);
    expect(currentSlide(items)).toEqual(['Movie 1']);
    await wait(900);
    expect(currentSlide(items)).toEqual(['Movie 2']);
  });

  it('makes each slide one button named after its title that opens that very record', async () => {
    const items: Title[] = [noBackdropShow, ...movies(2)];
    renderWithProviders(<FeaturedSlider items={items} />);
    // user-event waits between its steps; without this hook those waits would never end under the
    // fake clock.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // Three slides are mounted, but role queries skip hidden elements, so only the centred one
    // counts.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: 'Quiet Harbour' }));
    expect(openTitleDetails).toHaveBeenCalledTimes(1);
    // Identity, not equality: a copy with the same fields would fail.
    expect(jest.mocked(openTitleDetails).mock.calls[0][0]).toBe(noBackdropShow);
  });

  it('takes a press that ends a drag for the end of a swipe, not a tap', async () => {
    const items = movies(3);
    renderWithProviders(<FeaturedSlider items={items} />);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // The ACTIVE step is what marks a drag; BEGAN and END alone would leave the press a tap. With
    // no translation the release settles back on Movie 1, so the same button can be pressed twice.
    fireGestureHandler(getByGestureTestId('rnrc-gesture-handler'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
    await user.press(screen.getByRole('button', { name: 'Movie 1' }));
    expect(openTitleDetails).not.toHaveBeenCalled();

    // Moves Date.now past the window in which a press still counts as the end of the swipe.
    await wait(500);
    await user.press(screen.getByRole('button', { name: 'Movie 1' }));
    expect(openTitleDetails).toHaveBeenCalledWith(items[0]);
  });

  it('shows the placeholder backdrop for a title without one, and never a spinner or error icon', () => {
    const items: Title[] = [noBackdropShow, ...movies(2)];
    renderWithProviders(<FeaturedSlider items={items} />);
    const image = (title: Title) =>
      screen.getByTestId(`featured-slide-${title.kind}-${title.id}-backdrop-image`, {
        includeHiddenElements: true,
      });
    expect(image(noBackdropShow).props.source).toEqual([
      expect.objectContaining({ uri: `${config.placeholderImageBase}/500x281.png?text=No+Image` }),
    ]);
    expect(image(items[1]).props.source).toEqual([
      expect.objectContaining({ uri: `${config.tmdbImageBase}/t/p/w500/backdrop-1.jpg` }),
    ]);

    // A failed load must leave the area empty and the title's name in place.
    fireEvent(image(noBackdropShow), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.queryByTestId(/-backdrop-(progress|error)$/, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('button', { name: 'Quiet Harbour' })).toHaveTextContent('Quiet Harbour');
  });

  it.each([
    ['empty', 0],
    ['filled', 3],
  ])('keeps its 300 height when %s', (_, count) => {
    renderWithProviders(<FeaturedSlider items={movies(count)} />);
    // The literal 300 pins the height itself, so changing SLIDER_HEIGHT fails here. Both the plain
    // empty view and the carousel carry this test id.
    expect(screen.getByTestId('featured-slider', { includeHiddenElements: true })).toHaveStyle({
      height: 300,
    });
    if (count === 0) expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
