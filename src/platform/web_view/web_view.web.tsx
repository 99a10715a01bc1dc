import { useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { View } from 'react-native';

import type { PageViewProps } from './web_view_types';

// No allow-top-navigation and no allow-popups: the browser itself refuses `_top` and `_blank`
// links, scripted top redirects and window.open.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

interface LoadState {
  count: number;
  /** The browser history's length when the page first loaded. */
  historyLength: number;
  /** Set while the frame is on its way back to the page; that load is ours. */
  restoring: boolean;
}

/**
 * A browser cannot refuse a navigation the frame aims at itself, and a cross-origin frame hides
 * its address; but every load after the first is one the page started, so it is undone. When
 * the navigation added history entries, stepping back over them returns the frame to the page
 * and keeps the browser's back for closing the player; otherwise the frame is pointed at it again.
 */
function restorePage(frame: HTMLIFrameElement, src: string, state: LoadState): void {
  state.restoring = true;
  const added = window.history.length - state.historyLength;
  if (added > 0) {
    window.history.go(-added);
    return;
  }
  try {
    frame.contentWindow?.location.replace(src);
  } catch {
    frame.src = src;
  }
}

export function PageView({ url, title, backgroundColor, style, testID }: PageViewProps) {
  const [src] = useState(url);
  const loads = useRef<LoadState>({ count: 0, historyLength: 0, restoring: false });

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const state = loads.current;
    state.count += 1;
    if (state.count === 1) {
      state.historyLength = window.history.length;
    } else if (state.restoring) {
      state.restoring = false;
    } else {
      restorePage(event.currentTarget, src, state);
    }
  };

  return (
    <View style={style} testID={testID}>
      <iframe
        src={src}
        title={title}
        sandbox={SANDBOX}
        onLoad={onLoad}
        style={{ ...frameStyle, backgroundColor }}
      />
    </View>
  );
}

const frameStyle: CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};
