import { useState } from 'react';
import { WebView } from 'react-native-webview';

import { firstLoadOnly, type PageViewProps } from './web_view_types';

// Every origin is let through to the handler: the library opens addresses outside this list in
// another app, which would be a way out of the player.
const ALL_ORIGINS = ['*'];

export function PageView({ url, title, style, testID }: PageViewProps) {
  const [source] = useState(() => ({ uri: url }));
  const [onShouldStartLoadWithRequest] = useState(() => firstLoadOnly(url));
  return (
    <WebView
      source={source}
      accessibilityLabel={title}
      style={style}
      testID={testID}
      javaScriptEnabled
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      // With one window only, a pop-up becomes a navigation of this view, which the handler refuses.
      setSupportMultipleWindows={false}
    />
  );
}
