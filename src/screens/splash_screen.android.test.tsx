/*
 * Drives the splash on fake timers, first alone and then inside the real navigator. The standalone
 * cases read animated styles at chosen moments and count calls of the hand-over callback. The
 * navigator cases let the default hand-over run and check the route stack through navigationRef,
 * with fetch held pending. Time moves only through the advance helper, so each assertion describes
 * the moment reached by the sum of the advances before it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AppNavigator } from '#/main';
import { navigationRef } from '#/navigation';
import { storeSettled } from '#/test_fixtures';
import { renderWithProviders } from '#/test_utils';

import { SplashScreen } from './splash_screen';

function styleOf(testID: string) {
  return getAnimatedStyle(screen.getByTestId(testID)) as any;
}

/**
 * Wrapping the jump in act flushes the state updates and effects the timers cause, so the next
 * assertion sees the finished render.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
// Real timers and the real fetch come back after each case, so neither the fake clock nor a spy
// carries over into the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('eases the logo in over 2 s and shows the title group only in the second second', () => {
    renderWithProviders(<SplashScreen onDone={() => {}} />);
    expect(screen.getByText('Reelvana')).toBeTruthy();

    advance(1000);
    const logoAt1s = styleOf('splash-logo');
    const scaleAt1s = logoAt1s.transform[0].scale;
    expect(scaleAt1s).toBeGreaterThan(0.5);
    expect(scaleAt1s).toBeLessThan(1);
    expect(logoAt1s.opacity).toBeGreaterThan(0);
    expect(logoAt1s.opacity).toBeLessThan(1);
    // Ease-out is ahead of linear half-way and ease-in behind it.
    expect(scaleAt1s).toBeGreaterThan(0.75);
    expect(logoAt1s.opacity).toBeLessThan(0.5);
    expect(styleOf('splash-title-group').opacity).toBe(0);

    // The total is now 2.1 s, a little past the 2 s run, so every value must rest exactly on its
    // end.
    advance(1100);
    expect(styleOf('splash-logo').transform[0].scale).toBe(1);
    expect(styleOf('splash-logo').opacity).toBe(1);
    expect(styleOf('splash-title-group').opacity).toBe(1);
  });

  it('hands over once, after exactly 4 s, and not after it has been closed', () => {
    const onDone = jest.fn();
    const { unmount } = renderWithProviders(<SplashScreen onDone={onDone} />);
    // 3999 and then 1 pin the boundary from both sides.
    advance(3999);
    expect(onDone).not.toHaveBeenCalled();
    advance(1);
    expect(onDone).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    const second = renderWithProviders(<SplashScreen onDone={late} />);
    // Closed half-way through the 4 s, then run to 7 s in total: a timer that outlived the unmount
    // would have called late by then.
    advance(2000);
    second.unmount();
    advance(5000);
    expect(late).not.toHaveBeenCalled();
    unmount();
  });

  it('is replaced by the main screen and leaves the history', async () => {
    // The main screen's pages start their catalogue requests; held unanswered, they cannot
    // update the screen once this test is over.
    jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => {}));
    renderWithProviders(
      <NavigationContainer ref={navigationRef}>
        <AppNavigator />
      </NavigationContainer>,
    );
    advance(3500);
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
    advance(600);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
    // The My List page has made the store; its load must land inside the test.
    await act(() => storeSettled());
    const state = navigationRef.getRootState();
    // A pushed main screen would leave Splash beneath it here, and going back would reopen it.
    expect(state?.routes.map((r) => r.name)).toEqual(['Main']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it.each([
    ['/movie/7', ['Main', 'MovieDetails'], { id: 7 }],
    ['/tv/popular', ['Main', 'SeeMore'], { group: 'tv', list: 'popular' }],
    ['/movie/seven', ['Main'], undefined],
  ])(
    'opened at %s, hands over to the main screen and opens the page on top',
    async (address, names, params) => {
      jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => {}));
      renderWithProviders(
        <NavigationContainer
          ref={navigationRef}
          initialState={{ routes: [{ name: 'Splash', params: { address } }] }}
        >
          <AppNavigator />
        </NavigationContainer>,
      );
      advance(4100);
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
      // The page comes a moment later, once the main screen is in the history on its own.
      advance(0);
      const { routes } = navigationRef.getRootState()!;
      expect(routes.map((r) => r.name)).toEqual(names);
      // The "/movie/seven" row has no page on top, so it carries no params to compare.
      if (params) expect(routes.at(-1)?.params).toEqual(params);
      await act(() => storeSettled());
      // One step back from the opened page must land on the main screen, never on the splash.
      if (names.length > 1) {
        act(() => navigationRef.goBack());
        expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
      }
      expect(navigationRef.canGoBack()).toBe(false);
    },
  );
});
