import { useState } from 'react';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { PageViewProps } from './web_view_types';

export type { PageViewProps } from './web_view_types';

// Every origin is let through to the handler: the library opens addresses outside this list in
// another app, which would be a way out of the player.
const ALL_ORIGINS = ['*'];

/**
 * Android's web view asks only about navigations the page starts (links, scripts, and the
 * redirects of either), never about the view's own load of `source`; so every question is a
 * way off the player page and the answer is always no. Strictly `false`: the library hands the
 * answer to a native method that takes a boolean and throws at anything else.
 */
const refuseEveryNavigation: NonNullable<WebViewProps['onShouldStartLoadWithRequest']> = () => false;

export function PageView({ url, title, style, testID }: PageViewProps) {
  const [source] = useState(() => ({ uri: url }));
  return (
    <WebView
      source={source}
      accessibilityLabel={title}
      style={style}
      testID={testID}
      javaScriptEnabled
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={refuseEveryNavigation}
      // With one window only, a pop-up becomes a navigation of this view, which the handler refuses.
      setSupportMultipleWindows={false}
    />
  );
}
