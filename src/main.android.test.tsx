import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { captureLog } from '#/platform/log';

// Imported up front so the app's modules are loaded before the test starts; the entry file that
// the test loads is then the bundle's last step, as it is on a phone.
import { AD_SDK_START_LIMIT_MS, main, MyApp } from './main';

const mockCalls: string[] = [];
let mockReleasePreferences: () => void = () => {};
let mockReleaseAdSdk: () => void = () => {};
let mockHostRoot: ComponentType | undefined;

// The native host's half of AppRegistry.runApplication: it mounts whatever root is registered.
jest.mock('react-native/Libraries/ReactNative/renderApplication', () => ({
  __esModule: true,
  default: (root: ComponentType) => {
    mockHostRoot = root;
  },
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => {
    mockCalls.push('keep the launch screen');
    return true;
  }),
  hide: jest.fn(() => mockCalls.push('hide the launch screen')),
}));
jest.mock('#/platform/preferences/preferences', () => ({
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
jest.mock('#/services/my_list_service', () => ({
  MyListService: jest.fn(() => {
    mockCalls.push('create the My List store');
    return {};
  }),
}));
jest.mock('#/platform/ads/ad_sdk', () => ({
  ...jest.requireActual('#/platform/ads/ad_sdk'),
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
jest.mock('#/Ads/applovin_ads', () => ({
  AppLAds: jest.fn(() => ({
    initializeInterstitialAds: jest.fn(() => mockCalls.push('start the interstitial')),
  })),
}));

beforeEach(() => {
  mockCalls.length = 0;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function shows(): string {
  if (screen.queryByText('App entry not found')) return 'the placeholder';
  if (screen.queryByTestId('splash-screen')) return 'the splash';
  if (screen.queryByTestId('start-up-screen')) return 'black';
  return 'something else';
}

it('is registered as the bundle loads and shows the splash once the start-up steps have run in order', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The bundle loads, and the host runs the app key at once, before any await of start-up ends.
  // Loaded here rather than imported: loading it is the moment under test.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../index');
  AppRegistry.runApplication('main', { rootTag: 1, initialProps: {} });
  expect(mockHostRoot?.displayName).toBe(`withDevTools(${MyApp.name})`);
  const Root = mockHostRoot as ComponentType;
  const { unmount } = render(<Root />);
  expect(shows()).toBe('black');
  expect(mockCalls).toEqual(['keep the launch screen', 'ask for the preferences store']);

  await act(async () => mockReleasePreferences());
  expect(mockCalls.slice(2)).toEqual([
    'preferences store ready',
    'create the My List store',
    'initialise the ad SDK with a key of 86 characters',
  ]);
  // The SDK start is still pending: nothing may show that could reach it, and the launch screen
  // stays over the black until there is something to show.
  expect(shows()).toBe('black');

  await act(async () => mockReleaseAdSdk());
  expect(mockCalls.slice(5)).toEqual([
    'ad SDK initialised',
    'start the interstitial',
    'hide the launch screen',
  ]);
  expect(shows()).toBe('the splash');
  unmount();
});

// main() is called again here on the module the test above has loaded: what these cases look at
// is the routine's own progress, and no screen is mounted.
describe('an ad SDK that is slow to start', () => {
  function startUp() {
    const state = { done: false };
    void main().then(() => {
      state.done = true;
    });
    return state;
  }

  it('is given up on after the time limit, once, and start-up goes on as after a failed start', async () => {
    const log = captureLog();
    const run = startUp();
    await jest.advanceTimersByTimeAsync(0);
    mockReleasePreferences();
    await jest.advanceTimersByTimeAsync(AD_SDK_START_LIMIT_MS - 1);
    expect(mockCalls.at(-1)).toBe('initialise the ad SDK with a key of 86 characters');
    expect(run.done).toBe(false);
    expect(log.lines).toEqual([]);

    await jest.advanceTimersByTimeAsync(1);
    expect(mockCalls.at(-1)).toBe('start the interstitial');
    expect(run.done).toBe(true);
    expect(log.lines).toEqual(['Ad SDK did not initialise within 10s - starting without it']);

    // The SDK may still answer much later; start-up has moved on and nothing runs twice.
    mockReleaseAdSdk();
    await jest.advanceTimersByTimeAsync(AD_SDK_START_LIMIT_MS);
    expect(mockCalls.filter((c) => c === 'start the interstitial')).toHaveLength(1);
    expect(log.lines).toHaveLength(1);
    log.stop();
  });

  it('is waited for when it answers within the limit, and leaves no timer behind', async () => {
    const log = captureLog();
    const run = startUp();
    await jest.advanceTimersByTimeAsync(0);
    mockReleasePreferences();
    await jest.advanceTimersByTimeAsync(AD_SDK_START_LIMIT_MS - 1);
    mockReleaseAdSdk();
    await jest.advanceTimersByTimeAsync(0);
    expect(mockCalls.slice(-2)).toEqual(['ad SDK initialised', 'start the interstitial']);
    expect(run.done).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    expect(log.lines).toEqual([]);
    log.stop();
  });
});
