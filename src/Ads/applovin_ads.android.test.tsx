/*
 * Runs AppLAds against the simulated ad SDK on fake timers and judges it mostly by the lines it
 * writes to the captured log. The tests script the simulator's failures and answers, move the
 * clock, and then compare the log or the SDK calls. The interstitial tests follow the loop of
 * load, retry, show, close and reload, while the inline tests call a view's callbacks directly and
 * then render real views. The simulator is one object shared by all tests, so its state is reset
 * around each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '#/config';
import type { AdSdk } from '#/platform/ads/ad_sdk';
import { simulatedAdSdk, simulatedAds } from '#/platform/ads/ad_sdk_simulated';
import { captureLog, type LogCapture } from '#/platform/log';

import { AppLAds, retryDelaySeconds } from './applovin_ads';

let log: LogCapture;
/** A fresh placement object per test, as a fresh start of the app makes. */
let ads: AppLAds;

// Fake timers come first, so every delay a test starts is under its control. The simulator is
// reset before a new AppLAds is made, whose failure count starts at 0.
beforeEach(() => {
  jest.useFakeTimers();
  simulatedAds.reset();
  ads = new AppLAds(simulatedAdSdk);
  log = captureLog();
});

afterEach(() => {
  // The spies sit on the shared SDK object, so one left in place would reach into the next test.
  jest.restoreAllMocks();
  log.stop();
  simulatedAds.reset();
  jest.useRealTimers();
});

/** Runs timers and the promise callbacks they release, as the UI thread would. */
async function advance(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers, and act applies the React updates
  // they cause.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** The simulated SDK's zero-delay outcomes (a show's display) run at the next millisecond. */
async function settle(): Promise<void> {
  await advance(1);
}

/**
 * The time a simulated load takes to succeed or fail; the tests count their waits in it.
 */
const LOAD = simulatedAds.loadDelayMs;

describe('retryDelaySeconds', () => {
  // The wait is 2 to the power of failures + 1, capped at 64: five failures give 2^6 = 64, and six
  // would give 128 but stay at 64.
  it.each([
    [1, 4],
    [2, 8],
    [3, 16],
    [4, 32],
    [5, 64],
    [6, 64],
    [10, 64],
    [1100, 64], // 2^1101 is Infinity in floating point: the cap must still hold
  ])('after %i failures in a row waits %i s', (failures, seconds) => {
    expect(retryDelaySeconds(failures)).toBe(seconds);
  });
});

describe('interstitial life cycle', () => {
  it('backs off 4, 8, 16 s, and a successful load starts the count again', async () => {
    // Three loads fail and the fourth succeeds, so one run passes through the first three delays.
    simulatedAds.failNextInterstitialLoads = 3;
    ads.initializeInterstitialAds();

    await advance(LOAD);
    expect(log.lines).toEqual(['Interstitial ad failed to load with code 204 - retrying in 4s']);
    // The retry waits the whole delay, not a moment less.
    await advance(4000 + LOAD - 1);
    // One millisecond before the second load is due to fail, the first failure is still the only
    // line.
    expect(log.lines).toHaveLength(1);
    // This millisecond brings the second failure, which starts the 8 s wait.
    await advance(1);
    await advance(8000 + LOAD);
    await advance(16000 + LOAD);

    // The only way to a next load after a success is a shown and closed ad.
    simulatedAds.failNextInterstitialLoads = 1;
    // The success has set the count back to 0, so the failure after closing is number 1 and waits
    // 4 s. Had the count stayed at 3, it would be number 4 and wait 2^5 = 32 s.
    await ads.showInterstitial();
    // The display is reported a moment after the show call, so it has to happen before the ad can
    // be closed.
    await settle();
    simulatedAds.closeInterstitial();
    await advance(LOAD);

    expect(log.lines).toEqual([
      'Interstitial ad failed to load with code 204 - retrying in 4s',
      'Interstitial ad failed to load with code 204 - retrying in 8s',
      'Interstitial ad failed to load with code 204 - retrying in 16s',
      'Interstitial ad loaded from Demo network',
      'Interstitial ad displayed',
      'Interstitial ad revenue paid',
      'Interstitial ad hidden',
      'Interstitial ad failed to load with code 204 - retrying in 4s',
    ]);
  });

  it('waits the capped delays between ten failed loads, then loads', async () => {
    simulatedAds.failNextInterstitialLoads = 10;
    simulatedAds.loadErrorCode = 'NO_FILL';
    simulatedAds.networkName = 'Net X';
    const loadTimes: number[] = [];
    // Taken before the spy replaces it, so the mock can pass each call on; calling the property
    // from inside the mock would call the mock again.
    const load = simulatedAdSdk.loadInterstitial;
    jest.spyOn(simulatedAdSdk, 'loadInterstitial').mockImplementation((unit) => {
      // Jest's fake clock also drives Date.now, so the gaps come out exact.
      loadTimes.push(Date.now());
      load(unit);
    });

    ads.initializeInterstitialAds();
    // Enough for eleven loads even if each waited the full 64 s; the real waits add up to 444 s.
    await advance(11 * (64_000 + LOAD));

    const expected = [4, 8, 16, 32, 64, 64, 64, 64, 64, 64];
    // Each gap is the load's own time to fail plus the retry delay.
    const gaps = loadTimes.slice(1).map((t, i) => (t - loadTimes[i] - LOAD) / 1000);
    // Eleven loads leave ten gaps, one for each failure.
    expect(gaps).toEqual(expected);
    expect(log.lines).toEqual([
      ...expected.map((s) => `Interstitial ad failed to load with code NO_FILL - retrying in ${s}s`),
      'Interstitial ad loaded from Net X',
    ]);
  });

  it('loads the next ad as soon as a shown one is closed', async () => {
    ads.initializeInterstitialAds();
    await advance(LOAD);
    await ads.showInterstitial();
    await settle();
    expect(simulatedAds.showingInterstitial).toBe(config.adUnitInterstitial);

    // Spied on only now, so the first load is not counted.
    const load = jest.spyOn(simulatedAdSdk, 'loadInterstitial');
    simulatedAds.closeInterstitial();
    // No time passes between the close and this check: the reload is made inside the hidden
    // callback itself.
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith(config.adUnitInterstitial);
    expect(log.lines.at(-1)).toBe('Interstitial ad hidden');
  });

  it('does not reload after a failed display', async () => {
    simulatedAds.failDisplays = true;
    simulatedAds.displayErrorCode = -23;
    ads.initializeInterstitialAds();
    await advance(LOAD);
    const load = jest.spyOn(simulatedAdSdk, 'loadInterstitial');

    await ads.showInterstitial();
    // Ten minutes is far beyond the 64 s cap, so a retry put off by a timer would show up too.
    await advance(10 * 60_000);

    expect(load).not.toHaveBeenCalled();
    expect(log.lines).toEqual([
      'Interstitial ad loaded from Demo network',
      'Interstitial ad failed to display with code -23',
    ]);
    // The failed ad is used up: the next ask finds nothing ready.
    await ads.showInterstitial();
    expect(log.lines.at(-1)).toBe('Interstitial ad is not ready yet');
  });

  it('shows nothing and says so while no ad is ready', async () => {
    // Loads still succeed, but the readiness query keeps answering no, so a loaded event alone
    // must not lead to a show.
    simulatedAds.interstitialNeverReady = true;
    ads.initializeInterstitialAds();
    const show = jest.spyOn(simulatedAdSdk, 'showInterstitial');

    await ads.showInterstitial(); // before the first load has ended
    await advance(LOAD);
    await ads.showInterstitial(); // loaded, but the SDK says no
    await settle();

    expect(show).not.toHaveBeenCalled();
    expect(simulatedAds.showingInterstitial).toBeNull();
    expect(log.lines).toEqual([
      'Interstitial ad is not ready yet',
      'Interstitial ad loaded from Demo network',
      'Interstitial ad is not ready yet',
    ]);
  });

  // Only the boolean true counts as ready, so 'true' and 1 are refused although they are truthy. A
  // rejection is caught inside showInterstitial, so the awaited call still resolves and logs the
  // same line as a plain no.
  it.each<[string, boolean, () => Promise<unknown>]>([
    ['yes', true, async () => true],
    ['no', false, async () => false],
    ['undefined', false, async () => undefined],
    ['null', false, async () => null],
    ['the text "true"', false, async () => 'true'],
    ['the number 1', false, async () => 1],
    ['a rejection', false, () => Promise.reject(new Error('bridge gone'))],
  ])('a readiness answer of %s shows the ad: %s', async (_label, shows, answer) => {
    const showInterstitial = jest.fn();
    // A copy with two members replaced leaves the shared simulator untouched. No listener is
    // registered in this test, so a show that goes ahead logs nothing.
    const sdk: AdSdk = { ...simulatedAdSdk, isInterstitialReady: answer, showInterstitial };
    ads = new AppLAds(sdk);

    await ads.showInterstitial();

    if (shows) {
      expect(showInterstitial).toHaveBeenCalledWith(config.adUnitInterstitial);
      expect(log.lines).toEqual([]);
    } else {
      expect(showInterstitial).not.toHaveBeenCalled();
      expect(log.lines).toEqual(['Interstitial ad is not ready yet']);
    }
  });

  it('logs clicks on a shown ad', async () => {
    ads.initializeInterstitialAds();
    await advance(LOAD);
    await ads.showInterstitial();
    await settle();
    simulatedAds.clickInterstitial();
    expect(log.lines.at(-1)).toBe('Interstitial ad clicked');
  });
});

describe('inline ads', () => {
  // The makers are functions because the table is built before beforeEach has assigned ads.
  it.each([
    ['bannerAd', () => ads.bannerAd(), 'banner', config.adUnitBanner, 'Banner'],
    ['mrecAd', () => ads.mrecAd(), 'mrec', config.adUnitMrec, 'MREC'],
  ] as const)('%s makes a self-refreshing view with its own log lines', (_name, make, format, unit, word) => {
    // The element is not rendered: its props are read straight from it and its callbacks called by
    // hand.
    const { props } = make();
    expect(props).toMatchObject({ adUnitId: unit, format, autoRefresh: true, adaptiveBannerEnabled: true });

    props.onAdLoaded({ networkName: 'Net Y' });
    props.onAdLoadFailed({ code: -1009 });
    props.onAdClicked({ networkName: 'Net Y' });
    props.onAdExpanded({ networkName: 'Net Y' });
    props.onAdCollapsed({ networkName: 'Net Y' });
    props.onAdRevenuePaid({ networkName: 'Net Y' });

    expect(log.lines).toEqual([
      `${word} ad loaded from Net Y`,
      `${word} ad failed to load with error code -1009`,
      `${word} ad clicked`,
      `${word} ad expanded`,
      `${word} ad collapsed`,
      `${word} ad revenue paid`,
    ]);
  });

  it('a placed banner and MREC load, refresh after a failure, and report taps', async () => {
    // The banner stands first in the tree and takes this failure, as the expected lines show.
    simulatedAds.failNextInlineLoads = 1;
    render(
      <>
        {ads.bannerAd()}
        {ads.mrecAd()}
      </>,
    );

    await advance(LOAD);
    // Both views load at once; whichever asks first takes the one scripted failure.
    expect([...log.lines].sort()).toEqual([
      'Banner ad failed to load with error code 204',
      'MREC ad loaded from Demo network',
      'MREC ad revenue paid',
    ]);

    // The failed banner gets its next try from the view's own refresh, not from the interstitial's
    // retry delays. The first three lines were checked above, so the slice skips them.
    await advance(simulatedAds.refreshIntervalMs);
    expect(log.lines.slice(3).sort()).toEqual([
      'Banner ad loaded from Demo network',
      'Banner ad revenue paid',
      'MREC ad loaded from Demo network',
      'MREC ad revenue paid',
    ]);

    fireEvent.press(screen.getByTestId('ad-mrec'));
    expect(log.lines.at(-1)).toBe('MREC ad clicked');
    screen.unmount();
  });
});
