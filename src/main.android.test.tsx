import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

// Imported up front so the app's modules are loaded before the test starts; the entry file that
// the test loads is then the bundle's last step, as it is on a phone.
import { MyApp } from './main';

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

beforeEach(() => jest.useFakeTimers());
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
  expect(mockCalls).toEqual(['ask for the preferences store']);

  await act(async () => mockReleasePreferences());
  expect(mockCalls.slice(1)).toEqual([
    'preferences store ready',
    'create the My List store',
    'initialise the ad SDK with a key of 86 characters',
  ]);
  // The SDK start is still pending: nothing may show that could reach it.
  expect(shows()).toBe('black');

  await act(async () => mockReleaseAdSdk());
  expect(mockCalls.slice(4)).toEqual(['ad SDK initialised', 'start the interstitial']);
  expect(shows()).toBe('the splash');
  unmount();
});
