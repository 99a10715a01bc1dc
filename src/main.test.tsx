const calls: string[] = [];
let releasePreferences: () => void = () => {};
let releaseAdSdk: () => void = () => {};

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: jest.fn(() => calls.push('start the user interface')),
}));
jest.mock('./platform/preferences', () => ({
  getPreferences: jest.fn(
    () =>
      new Promise<void>((resolve) => {
        calls.push('ask for the preferences store');
        releasePreferences = () => {
          calls.push('preferences store ready');
          resolve();
        };
      }),
  ),
}));
jest.mock('./services/my_list_service', () => ({
  MyListService: {
    get instance() {
      calls.push('create the My List store');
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
          calls.push(`initialise the ad SDK with a key of ${key.length} characters`);
          releaseAdSdk = () => {
            calls.push('ad SDK initialised');
            resolve();
          };
        }),
    ),
  },
}));
jest.mock('./Ads/applovin_ads', () => ({
  AppLAds: { initializeInterstitialAds: jest.fn(() => calls.push('start the interstitial')) },
}));

import { main } from './main';

it('runs the start-up steps in order, each awaited step finishing before the next', async () => {
  const done = main();
  await Promise.resolve();
  expect(calls).toEqual(['ask for the preferences store']);

  releasePreferences();
  await new Promise((r) => setTimeout(r, 0));
  expect(calls).toEqual([
    'ask for the preferences store',
    'preferences store ready',
    'create the My List store',
    'initialise the ad SDK with a key of 86 characters',
  ]);

  releaseAdSdk();
  await done;
  expect(calls.slice(4)).toEqual(['ad SDK initialised', 'start the interstitial', 'start the user interface']);
});
