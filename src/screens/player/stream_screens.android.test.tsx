import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { AppLAds } from '#/Ads/applovin_ads';
import { config } from '#/config';
import { navigationRef, type RootStackParamList } from '#/navigation';
import { orientation } from '#/platform/orientation/orientation';
import { renderWithProviders } from '#/test_utils';

import { WebViewExampleMovie } from './stream_movie';
import { WebViewExampleTV } from './stream_tv';

jest.mock('#/platform/orientation/orientation', () => ({
  orientation: { preferLandscape: jest.fn(), preferPortraitUp: jest.fn() },
}));

// Stands in for the web view: it shows the address it was asked to load, and counts its mounts.
const mockPageMounts: string[] = [];
jest.mock('#/platform/web_view/web_view', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    PageView: ({ url, title }: { url: string; title: string }) => {
      useEffect(() => void mockPageMounts.push(url), [url]);
      return <MockText testID="page-view">{`${title}: ${url}`}</MockText>;
    },
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function Main() {
  return <Text>Main</Text>;
}

function renderStack() {
  return renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Main} />
        <Stack.Screen name="StreamMovie" component={WebViewExampleMovie} />
        <Stack.Screen name="StreamTv" component={WebViewExampleTV} />
      </Stack.Navigator>
    </NavigationContainer>,
    { services: { ads } },
  );
}

const calls = () => ({
  landscape: jest.mocked(orientation.preferLandscape).mock.calls.length,
  portrait: jest.mocked(orientation.preferPortraitUp).mock.calls.length,
  interstitial: jest.mocked(ads.showInterstitial).mock.calls.length,
});

/** The placements of the run under test, made afresh for each. */
let ads: AppLAds;

/** The page on top of the stack at each portrait request. */
const portraitAskedOn: (string | undefined)[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  mockPageMounts.length = 0;
  portraitAskedOn.length = 0;
  ads = new AppLAds();
  jest.spyOn(ads, 'showInterstitial').mockResolvedValue();
  jest
    .mocked(orientation.preferPortraitUp)
    .mockImplementation(() => void portraitAskedOn.push(navigationRef.getCurrentRoute()?.name));
});

const closings = [
  ['the app goes back', () => navigationRef.goBack()],
  // As React Native's native side reports the system back button; the navigator's own handler
  // closes the page.
  ['the system back button is pressed', () => void DeviceEventEmitter.emit('hardwareBackPress')],
] as const;

describe.each([
  [
    'WebViewExampleMovie',
    StackActions.push('StreamMovie', { id: 'tt0111161' }),
    '/embed/movie/tt0111161',
    'Movie player',
  ],
  [
    'WebViewExampleTV',
    StackActions.push('StreamTv', { id: 'tt0903747', season: 1, episode: 7 }),
    '/embed/tv/tt0903747/1/7',
    'Episode player',
  ],
])('%s', (_, open, path, title) => {
  it('asks for an interstitial, turns to landscape and loads the page at once', async () => {
    renderStack();
    await act(async () => navigationRef.dispatch(open));

    expect(screen.getByTestId('page-view')).toHaveTextContent(`${title}: ${config.embedPlayerBase}${path}`);
    expect(calls()).toEqual({ landscape: 1, portrait: 0, interstitial: 1 });
    // The page and nothing else: the system back is Android's way out.
    expect(screen.queryByRole('button')).toBeNull();

    // Re-rendering the open page neither reloads it nor asks again.
    await act(async () => navigationRef.setParams({}));
    expect(mockPageMounts).toEqual([`${config.embedPlayerBase}${path}`]);
    expect(calls()).toEqual({ landscape: 1, portrait: 0, interstitial: 1 });
  });

  it.each(closings)(
    'turns back to portrait-up as the player starts to close, when %s',
    async (_how, close) => {
      renderStack();
      await act(async () => navigationRef.dispatch(open));
      const player = navigationRef.getCurrentRoute()?.name;

      await act(async () => close());
      expect(screen.queryByTestId('page-view')).toBeNull();
      expect(navigationRef.getCurrentRoute()?.name).toBe('Main');
      // Asked while the player was still the top page, not once it had gone.
      expect(portraitAskedOn).toEqual([player]);
      expect(calls()).toEqual({ landscape: 1, portrait: 1, interstitial: 1 });
    },
  );

  it('does not wait for the interstitial before showing the page', async () => {
    jest.mocked(ads.showInterstitial).mockReturnValue(new Promise(() => {}));
    renderStack();
    await act(async () => navigationRef.dispatch(open));
    expect(screen.getByTestId('page-view')).toBeTruthy();
    expect(calls().landscape).toBe(1);
  });
});
