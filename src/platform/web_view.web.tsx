import { useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { View } from 'react-native';

import type { PageViewProps } from './web_view_types';

// No allow-top-navigation and no allow-popups: the browser itself refuses `_top` and `_blank`
// links, scripted top redirects and window.open.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export function PageView({ url, title, style, testID }: PageViewProps) {
  const [src] = useState(url);
  // A browser cannot refuse a navigation the frame aims at itself, and a cross-origin frame hides
  // its address; but every load after the first is one the page started, so it is undone.
  const loads = useRef({ count: 0, restoring: false });

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const state = loads.current;
    state.count += 1;
    if (state.count === 1) return;
    if (state.restoring) {
      state.restoring = false;
      return;
    }
    state.restoring = true;
    const frame = event.currentTarget;
    try {
      // A replace, so putting the page back adds no step of its own to the browser's back.
      frame.contentWindow?.location.replace(src);
    } catch {
      frame.src = src;
    }
  };

  return (
    <View style={style} testID={testID}>
      <iframe src={src} title={title} sandbox={SANDBOX} onLoad={onLoad} style={frameStyle} />
    </View>
  );
}

const frameStyle: CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: '#000',
};
