/*
 * Runs the Android player through the real iframe library, with the web view mocked so that tests
 * can read its props and feed it page messages. A test renders the player, fires a layout event to
 * give the box a size, and only then has a web view to inspect. Loads are checked through the
 * recorded mounts, the page source through the web view's props, and the back button inside a real
 * navigation stack.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { YoutubeController, YoutubePlayer } from './youtube_player';
import type { PlayerPages, YoutubePlayerProps } from './youtube_player_types';

// The library itself runs, in a stand-in web view whose props the tests read and whose page
// messages they send; the wrapper only records each mount.
const mockMounts: { videoId: string; play: boolean; mute: boolean; params: unknown }[] = [];
// Jest hoists this call above the imports, so the factory fetches React and the library with
// requireActual and may refer to the outer array only because its name starts with "mock".
jest.mock('react-native-youtube-iframe', () => {
  const { forwardRef, useState } = jest.requireActual('react');
  const Library = jest.requireActual('react-native-youtube-iframe').default;
  const Recorded = forwardRef(function Recorded(
    props: { videoId: string; play: boolean; mute: boolean; initialPlayerParams: unknown },
    ref: unknown,
  ) {
    // Recorded once per mount: the view must remount to start a video over.
    useState(() =>
      mockMounts.push({
        videoId: props.videoId,
        play: props.play,
        mute: props.mute,
        params: props.initialPlayerParams,
      }),
    );
    // Props and ref pass through unchanged, so the real library still decides what the web view
    // receives.
    return <Library {...props} ref={ref} />;
  });
  return { __esModule: true, default: Recorded };
});
// It draws nothing, but each render is logged as a call whose first argument is the props;
// webView() reads them from there.
jest.mock('react-native-webview', () => ({ WebView: jest.fn(() => null) }));
const PAGES: PlayerPages = { embedBase: 'https://yt.example', androidPlayerPage: '' };

/** The player as a page draws it, given the build's pages. */
function Player(props: Pick<YoutubePlayerProps, 'controller'> & { pages?: PlayerPages }) {
  // The spread comes last, so a test's own pages replace the default ones.
  return <YoutubePlayer pages={PAGES} backgroundColor="#000000" testID="player" {...props} />;
}

const TRAILER = { autoPlay: false, mute: false };

beforeEach(() => {
  // Emptied in place, because the recording wrapper keeps pushing to this same array.
  mockMounts.length = 0;
  jest.mocked(WebView).mockClear();
});

function webView(): WebViewProps {
  const calls = jest.mocked(WebView).mock.calls;
  // The last call holds the props of the latest render, so a test must ask again after a state
  // change. With no web view rendered yet there is no last call and this throws, hence layOut()
  // first.
  return calls[calls.length - 1][0] as WebViewProps;
}

/** A message from the library's player page, as its web view hands it on. */
function pageSays(eventType: string, data?: unknown) {
  // The library parses this JSON and turns a fullScreenChange event into the player's
  // onFullScreenChange callback; act lets the resulting state settle before the test goes on.
  act(() => webView().onMessage!({ nativeEvent: { data: JSON.stringify({ eventType, data }) } } as never));
}

/** The system back button, as React Native's native side reports it. */
function pressBack() {
  // BackHandler asks its listeners from the newest to the oldest and stops at the first that
  // returns true, which is what lets the player answer before the navigator.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

function layOut() {
  fireEvent(screen.getByTestId('player'), 'layout', { nativeEvent: { layout: { width: 412, height: 232 } } });
}

describe('the Android trailer player', () => {
  it('is the library player, given our settings, mounted afresh for each load', () => {
    const controller = new YoutubeController('first', TRAILER);
    render(<Player controller={controller} />);
    // The library needs numbers, so nothing mounts until the box has a size.
    expect(mockMounts).toEqual([]);
    layOut();

    // Loading the same key twice raises the load count from 1 to 2, so the second load must show
    // up as a mount of its own.
    act(() => controller.load('third'));
    act(() => controller.load('third'));
    expect(mockMounts).toEqual([
      {
        videoId: 'first',
        play: false,
        mute: false,
        params: { loop: false, controls: true, cc_lang_pref: 'en', showClosedCaptions: true, start: 0 },
      },
      expect.objectContaining({ videoId: 'third', play: true }),
      expect.objectContaining({ videoId: 'third', play: true }),
    ]);
  });
});

describe("the Android trailer player's page", () => {
  // The library's own default, on its author's site.
  const LIBRARY_HOST = 'lonelycpp.github.io';

  // Lays the player out with the given page and returns the source handed to the web view: inline
  // html or a uri, depending on whether a page was named.
  function source(androidPlayerPage: string): { uri?: string; html?: string; baseUrl?: string } {
    const pages = { ...PAGES, androidPlayerPage };
    render(<Player controller={new YoutubeController('k1', TRAILER)} pages={pages} />);
    layOut();
    return webView().source as never;
  }

  it('is the one the library builds in the app when the build names none', () => {
    const page = source('');
    expect(page.uri).toBeUndefined();
    expect(page.baseUrl).toBeUndefined();
    expect(page.html).toContain("videoId: 'k1'");
    expect(page.html).not.toContain(LIBRARY_HOST);
  });

  it('is the page the build names, given the player settings as its query', () => {
    const page = source('http://localhost:18510/android_player.html');
    expect(page.html).toBeUndefined();
    const uri = new URL(page.uri!);
    expect(uri.origin + uri.pathname).toBe('http://localhost:18510/android_player.html');
    // The settings travel as JSON in the `data` parameter, which searchParams has already decoded
    // here.
    expect(JSON.parse(uri.searchParams.get('data')!)).toMatchObject({ videoId_s: 'k1', start: 0 });
    // Navigations are let through within that page only.
    const ask = (url: string) => webView().onShouldStartLoadWithRequest!({ url } as never);
    expect(ask('http://localhost:18510/android_player.html?data=x')).toBe(true);
    expect(ask(`https://${LIBRARY_HOST}/react-native-youtube-iframe/iframe_v2.html`)).toBe(false);
  });
});

describe('back while a trailer is full screen', () => {
  type Pages = { Main: undefined; Details: undefined };
  const Stack = createNativeStackNavigator<Pages>();
  const navigation = createNavigationContainerRef<Pages>();

  function Main() {
    return <Text>Main</Text>;
  }

  function Details() {
    // The state initializer runs once per mount, so re-renders of the page keep the same
    // controller.
    const [controller] = useState(() => new YoutubeController('k1', TRAILER));
    return <Player controller={controller} />;
  }

  function openDetails() {
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Main} />
          <Stack.Screen name="Details" component={Details} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Navigating from Main, instead of starting on Details, leaves a page underneath for back to
    // return to.
    act(() => navigation.navigate('Details'));
    layOut();
  }

  it('leaves full screen first, then closes the page', () => {
    openDetails();
    expect(webView().allowsFullscreenVideo).toBe(true);
    pageSays('fullScreenChange', true);

    // The player's listener takes this press: it marks the player as leaving and returns true, so
    // the navigator is not asked and Details stays.
    pressBack();
    expect(navigation.getCurrentRoute()?.name).toBe('Details');
    // Turned off, the web view hides its full-screen view; the page then says it has left.
    expect(webView().allowsFullscreenVideo).toBe(false);
    // The report clears both the full-screen and the leaving state, which drops the override, and
    // the web view gets the library's own value again.
    pageSays('fullScreenChange', false);
    expect(webView().allowsFullscreenVideo).toBe(true);

    pressBack();
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
  });

  it('closes the page at once when the trailer is not full screen', () => {
    openDetails();
    // Entering registers the back listener and leaving removes it, so the press below goes
    // straight to the navigator.
    pageSays('fullScreenChange', true);
    pageSays('fullScreenChange', false);
    pressBack();
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
  });

  it('does not hold back hostage when the page never says it has left full screen', () => {
    openDetails();
    pageSays('fullScreenChange', true);
    // This press sets the leaving state, and the effect then removes the listener. The next press
    // therefore reaches the navigator, even though the player still counts as full screen.
    pressBack();
    expect(navigation.getCurrentRoute()?.name).toBe('Details');
    pressBack();
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
  });
});
