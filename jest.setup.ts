/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The vendor ad SDK throws at import under jest; only its .native file imports it.
jest.mock('react-native-applovin-max', () => ({
  __esModule: true,
  default: { initialize: jest.fn(async () => ({})) },
  InterstitialAd: {
    addAdLoadedEventListener: jest.fn(),
    addAdLoadFailedEventListener: jest.fn(),
    addAdDisplayedEventListener: jest.fn(),
    addAdFailedToDisplayEventListener: jest.fn(),
    addAdClickedEventListener: jest.fn(),
    addAdHiddenEventListener: jest.fn(),
    addAdRevenuePaidListener: jest.fn(),
    loadAd: jest.fn(),
    isAdReady: jest.fn(async () => false),
    showAd: jest.fn(),
  },
  AdView: () => null,
  AdFormat: { BANNER: 'BANNER', MREC: 'MREC' },
}));

jest.mock('react-native-webview', () => ({ WebView: () => null }));

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Fonts load instantly under test, so icons and texts render in one pass instead of
// updating after the test has finished.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: async () => {}, useFonts: () => [true, null] };
});
