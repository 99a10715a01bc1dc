/*
 * Runs main() against mocked modules that log their calls in one shared array. The preferences and
 * ad SDK mocks return promises that the test itself resolves, so the log can be compared while a
 * step is still pending and again after each release.
 */
import { main } from './main';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * if the name starts with "mock".
 */
const mockCalls: string[] = [];
let mockReleasePreferences: () => void = () => {};
let mockReleaseAdSdk: () => void = () => {};

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: jest.fn(() => mockCalls.push('start the user interface')),
}));
jest.mock('./platform/preferences', () => ({
  getPreferences: jest.fn(
    () =>
      new Promise<void>((resolve) => {
        mockCalls.push('ask for the preferences store');
        mockReleasePreferences = () => {
          mockCalls.push('preferences store ready');
          resolve();
        };
      }),
  ),
}));
jest.mock('./services/my_list_service', () => ({
  MyListService: {
    get instance() {
      mockCalls.push('create the My List store');
      return {};
    },
  },
}));
jest.mock('./platform/ad_sdk', () => ({
  ...jest.requireActual('./platform/ad_sdk'),
  adSdk: {
    initialize: jest.fn(
      (key: string) =>
        new Promise<void>((resolve) => {
          mockCalls.push(`initialise the ad SDK with a key of ${key.length} characters`);
          mockReleaseAdSdk = () => {
            mockCalls.push('ad SDK initialised');
            resolve();
          };
        }),
    ),
  },
}));
jest.mock('./Ads/applovin_ads', () => ({
  AppLAds: { initializeInterstitialAds: jest.fn(() => mockCalls.push('start the interstitial')) },
}));

it('runs the start-up steps in order, each awaited step finishing before the next', async () => {
  const done = main();
  await Promise.resolve();
  expect(mockCalls).toEqual(['ask for the preferences store']);

  mockReleasePreferences();
  // A zero timer fires after the queued promise callbacks, so chained awaits that need nothing
  // else have continued before the log is compared.
  await new Promise((r) => setTimeout(r, 0));
  expect(mockCalls).toEqual([
    'ask for the preferences store',
    'preferences store ready',
    'create the My List store',
    'initialise the ad SDK with a key of 86 characters',
  ]);

  mockReleaseAdSdk();
  await done;
  expect(mockCalls.slice(4)).toEqual([
    'ad SDK initialised',
    'start the interstitial',
    'start the user interface',
  ]);
});
