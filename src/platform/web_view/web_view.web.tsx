import { useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { View } from 'react-native';

import type { PageViewProps } from './web_view_types';

// No allow-top-navigation and no allow-popups: the browser itself refuses `_top` and `_blank`
// links, scripted top redirects and window.open.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

interface LoadState {
  count: number;
  /** The history entries of frames when the page first loaded (see `frameEntries`). */
  frameEntries: number;
  /** Set while the frame is on its way back to the page; that load is ours. */
  restoring: boolean;
}

/**
 * The browser's history beyond the app page's own entries: what frames' navigations added (and
 * any other site's entries before the app, a constant). The app pushes its own entry for the
 * player when its navigation settles, which on a busy machine can come after the frame's first
 * load; counted apart, that entry is never taken for one of the frame's. Without the Navigation
 * API the whole history is counted.
 */
function frameEntries(): number {
  const navigation = (window as { navigation?: { entries(): readonly unknown[] } }).navigation;
  return window.history.length - (navigation?.entries().length ?? 0);
}

/**
 * A browser cannot refuse a navigation the frame aims at itself, and a cross-origin frame hides
 * its address; but every load after the first is one the page started, so it is undone. When
 * the navigation added history entries, stepping back over them returns the frame to the page
 * and keeps the browser's back for closing the player; otherwise the frame is pointed at it again.
 */
function restorePage(frame: HTMLIFrameElement, src: string, state: LoadState): void {
  state.restoring = true;
  const added = frameEntries() - state.frameEntries;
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
  const loads = useRef<LoadState>({ count: 0, frameEntries: 0, restoring: false });

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const state = loads.current;
    state.count += 1;
    if (state.count === 1) {
      state.frameEntries = frameEntries();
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
