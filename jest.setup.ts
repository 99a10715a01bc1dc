/* eslint-disable @typescript-eslint/no-require-imports */
// jsdom has no media queries; the web build asks for them (reduced motion among others), and
// under test the answer is the browser's usual one: no match.
if (typeof document !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Testing Library renders with react-test-renderer, which React Native's own jest setup marks as
// wanted; the web project has no such setup, and the renderer would report every render as an
// error (see jest.after_env.ts). Set the same way, the renderer behaves the same in both projects.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT = true;

// Reanimated asks for reduced motion as it loads.
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The vendor ad SDK throws at import under jest; only the Android ad_sdk.tsx imports it.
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
