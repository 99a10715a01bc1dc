/*
 * Checks the Android player view without a native web view: the library's WebView is a mock, and
 * the props PageView gives it are read back from the mock's calls. One test pins the fixed props.
 * The other takes the navigation handler from them and asks it about several addresses, first
 * directly and then through the library's own wrapper.
 */
import { render } from '@testing-library/react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { PageView } from './web_view';

// Jest lifts this above the imports, so PageView already gets the mock. Only the package root is
// replaced; lib/WebViewShared stays real.
jest.mock('react-native-webview', () => ({ WebView: jest.fn(() => null) }));

const PLAYER = 'https://embed.example/embed/movie/tt0111161';

function shownProps(): WebViewProps {
  render(<PageView url={PLAYER} title="Movie player" backgroundColor="#000000" />);
  const calls = jest.mocked(WebView).mock.calls;
  return calls[calls.length - 1][0] as WebViewProps;
}

/**
 * The event as RNCWebViewClient.shouldOverrideUrlLoading builds it (createWebViewEvent, then the
 * lock): no isTopFrame and no navigationType, whatever the library's TypeScript type says.
 */
function androidRequest(url: string, lockIdentifier: number) {
  return {
    target: 53,
    url,
    loading: true,
    title: 'Player',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier,
  };
}

describe('the Android player view', () => {
  it('loads the player address once, by GET, in one window, with every origin sent to the handler', () => {
    const props = shownProps();
    // An exact match, so a method, headers or body added to the source would fail here.
    expect(props.source).toEqual({ uri: PLAYER });
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.accessibilityLabel).toBe('Movie player');
  });

  it.each([
    ['a link away', 'https://ads.example/away'],
    ['the player address itself, even as the first question', PLAYER],
    ['a redirect within the player site', 'https://embed.example/embed/movie/tt0111161/'],
    ['an app link', 'intent://scan/#Intent;scheme=market;end'],
  ])('answers strictly false to %s, and the library passes false on to the native lock', (_, url) => {
    const handler = shownProps().onShouldStartLoadWithRequest!;
    const request = androidRequest(url, 7);
    expect(handler(request as never)).toBe(false);

    // The library's own path from the native event to the native lock.
    const loadRequest = jest.fn();
    createOnShouldStartLoadWithRequest(loadRequest, ['*'], handler)({ nativeEvent: request } as never);
    // One call only, carrying the 7 from the event, so the answer goes back under its question's
    // own identifier.
    expect(loadRequest.mock.calls).toEqual([[false, url, 7]]);
  });
});
