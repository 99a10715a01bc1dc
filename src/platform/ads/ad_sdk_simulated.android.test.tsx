/*
 * Drives the simulated ad SDK under fake timers: the interstitial's load, show and close cycle,
 * and the inline view's size, loading and refresh. Each test scripts outcomes through fields of
 * the shared simulatedAds object, moves the clock, then reads a recorded event list or mock
 * callbacks. The SDK keeps its listener, ready units and timers at module level, so reset has to
 * run around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { SimulatedAdOverlayHost, SimulatedAdView, simulatedAdSdk, simulatedAds } from './ad_sdk_simulated';
import type { AdViewProps, InterstitialListener } from './ad_sdk_types';
import { adViewProps } from './ad_view_props_fixture';

const UNIT = '0123456789abcdef';
/**
 * Read once at import, while the field holds its default of 1000 ms; reset restores that default,
 * so the copy stays right.
 */
const LOAD = simulatedAds.loadDelayMs;

/**
 * Writes each callback as a short string into one array, so a single toEqual checks order, count
 * and the recorded payload together.
 */
function recordingListener(): { events: string[]; listener: InterstitialListener } {
  const events: string[] = [];
  const listener: InterstitialListener = {
    onLoaded: (info) => events.push(`loaded ${info.networkName}`),
    onLoadFailed: (error) => events.push(`load failed ${error.code}`),
    onDisplayed: () => events.push('displayed'),
    onDisplayFailed: (error) => events.push(`display failed ${error.code}`),
    onClicked: () => events.push('clicked'),
    onHidden: () => events.push('hidden'),
    onRevenuePaid: () => events.push('revenue'),
  };
  return { events, listener };
}

/**
 * The async timer call also lets promise callbacks run between timers, and act applies the state
 * updates they cause before the next assertion.
 */
async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

const initialWindow = Dimensions.get('window');

/**
 * Dimensions.set notifies useWindowDimensions in a mounted view, so it runs inside act. Spreading
 * the initial window keeps its scale and font scale.
 */
function setWindow(width: number, height: number): void {
  act(() =>
    Dimensions.set({
      window: { ...initialWindow, width, height },
      screen: { ...initialWindow, width, height },
    }),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  simulatedAds.reset();
});

afterEach(() => {
  // Reset runs while the fake timers are still installed, so its clearTimeout calls reach the
  // clock that made them. The window size is global too and would carry over into the next test.
  simulatedAds.reset();
  setWindow(initialWindow.width, initialWindow.height);
  jest.useRealTimers();
});

describe('simulated interstitial', () => {
  it('gives one outcome per load, later, and is ready only after a good load', async () => {
    const { events, listener } = recordingListener();
    simulatedAdSdk.setInterstitialListener(listener);
    simulatedAds.failNextInterstitialLoads = 1;
    simulatedAds.loadErrorCode = 'NO_FILL';

    simulatedAdSdk.loadInterstitial(UNIT);
    // The outcome comes from a timer, so nothing may be reported during the load call itself.
    expect(events).toEqual([]);
    await advance(LOAD);
    expect(events).toEqual(['load failed NO_FILL']);
    expect(await simulatedAdSdk.isInterstitialReady(UNIT)).toBe(false);

    simulatedAds.networkName = 'Net Z';
    simulatedAdSdk.loadInterstitial(UNIT);
    await advance(LOAD);
    // A further minute shows that the load has no second outcome; the interstitial does not
    // refresh itself.
    await advance(60_000);
    expect(events).toEqual(['load failed NO_FILL', 'loaded Net Z']);
    expect(await simulatedAdSdk.isInterstitialReady(UNIT)).toBe(true);
    expect(await simulatedAdSdk.isInterstitialReady('fedcba9876543210')).toBe(false);

    simulatedAds.interstitialNeverReady = true;
    expect(await simulatedAdSdk.isInterstitialReady(UNIT)).toBe(false);
  });

  it('shows the overlay until the user closes it, and reports taps', async () => {
    const { events, listener } = recordingListener();
    simulatedAdSdk.setInterstitialListener(listener);
    render(<SimulatedAdOverlayHost />);
    simulatedAdSdk.loadInterstitial(UNIT);
    await advance(LOAD);
    expect(screen.queryByTestId('interstitial')).toBeNull();

    simulatedAdSdk.showInterstitial(UNIT);
    // showInterstitial works through a 0 ms timer, so 1 ms is enough to run it.
    await advance(1);
    expect(screen.getByTestId('interstitial')).toBeOnTheScreen();
    expect(screen.getByText('Ad · Demo network')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Ad · Demo network'));
    fireEvent.press(screen.getByLabelText('Close advertisement'));

    expect(screen.queryByTestId('interstitial')).toBeNull();
    expect(events).toEqual(['loaded Demo network', 'displayed', 'revenue', 'clicked', 'hidden']);
    // A shown ad is used up.
    expect(await simulatedAdSdk.isInterstitialReady(UNIT)).toBe(false);
  });

  it.each([
    ['nothing is loaded', false],
    ['displays are scripted to fail', true],
  ])('fails the display when %s', async (_case, loadFirst) => {
    const { events, listener } = recordingListener();
    simulatedAdSdk.setInterstitialListener(listener);
    // The first case leaves the ready set empty; the second has a ready unit, so failDisplays
    // alone causes the failure.
    if (loadFirst) {
      simulatedAds.failDisplays = true;
      simulatedAdSdk.loadInterstitial(UNIT);
      await advance(LOAD);
    }

    simulatedAdSdk.showInterstitial(UNIT);
    await advance(1);

    expect(events.filter((e) => !e.startsWith('loaded'))).toEqual(['display failed -4205']);
    expect(simulatedAds.showingInterstitial).toBeNull();
  });

  it('reset drops pending outcomes and the listener', async () => {
    const { events, listener } = recordingListener();
    simulatedAdSdk.setInterstitialListener(listener);
    simulatedAds.failNextInterstitialLoads = 5;
    simulatedAdSdk.loadInterstitial(UNIT);

    simulatedAds.reset();
    await advance(LOAD);

    expect(events).toEqual([]);
    expect(simulatedAds.failNextInterstitialLoads).toBe(0);
  });
});

describe('simulated inline view', () => {
  const viewProps = (overrides: Partial<AdViewProps> = {}) => adViewProps({ adUnitId: UNIT, ...overrides });

  // The shorter side decides the banner height, with 600 counting as tablet: 891×411 gives 411 and
  // height 50, 600×960 gives 600 and height 90. An MREC ignores the window.
  it.each([
    ['banner on a phone', 'banner', 411, 891, { alignSelf: 'stretch', height: 50 }],
    ['banner on a phone in landscape', 'banner', 891, 411, { alignSelf: 'stretch', height: 50 }],
    ['banner on a tablet', 'banner', 800, 1280, { alignSelf: 'stretch', height: 90 }],
    ['banner just at the tablet line', 'banner', 600, 960, { alignSelf: 'stretch', height: 90 }],
    ['MREC on a tablet', 'mrec', 800, 1280, { width: 300, height: 250 }],
  ] as const)('sizes a %s', (_case, format, width, height, size) => {
    setWindow(width, height);
    render(<SimulatedAdView {...viewProps({ format })} />);
    // The view passes an array of styles; flatten merges it, and toMatchObject leaves colours and
    // borders out of the comparison.
    expect(StyleSheet.flatten(screen.getByTestId(`ad-${format}`).props.style)).toMatchObject(size);
  });

  it('says it is an ad, loads after a short delay and refreshes itself', async () => {
    const props = viewProps({ format: 'mrec' });
    simulatedAds.failNextInlineLoads = 1;
    simulatedAds.loadErrorCode = -1009;
    render(<SimulatedAdView {...props} />);
    expect(screen.getByText('Advertisement')).toBeOnTheScreen();
    expect(props.onAdLoaded).not.toHaveBeenCalled();

    await advance(LOAD);
    expect(props.onAdLoadFailed).toHaveBeenCalledWith({ code: -1009 });
    expect(props.onAdLoaded).not.toHaveBeenCalled();

    // After a failure the next try waits a full refresh interval: failure at 1000 ms, first ad at
    // 31000, second at 61000.
    await advance(simulatedAds.refreshIntervalMs);
    expect(props.onAdLoaded).toHaveBeenCalledWith({ networkName: 'Demo network' });
    expect(props.onAdRevenuePaid).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ad · Demo network')).toBeOnTheScreen();

    await advance(simulatedAds.refreshIntervalMs);
    expect(props.onAdLoaded).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByTestId('ad-mrec'));
    expect(props.onAdClicked).toHaveBeenCalledWith({ networkName: 'Demo network' });

    screen.unmount();
    // Unmounting clears the pending timer, so ten more intervals bring no load.
    await advance(10 * simulatedAds.refreshIntervalMs);
    expect(props.onAdLoaded).toHaveBeenCalledTimes(2);
  });

  it('loads once when auto-refresh is off', async () => {
    const props = viewProps({ autoRefresh: false });
    render(<SimulatedAdView {...props} />);
    // Runs to 151000 ms, by which time auto-refresh would have loaded six times.
    await advance(LOAD + 5 * simulatedAds.refreshIntervalMs);
    expect(props.onAdLoaded).toHaveBeenCalledTimes(1);
  });
});
