import { StackActions, type NavigationState } from '@react-navigation/native';
import { useEffect } from 'react';

import type { BackModule } from './back_types';

// The browser history mirrors the page stack: one entry for the main screen (the splash hands
// its entry over when it replaces itself), then one per pushed page, each marked with its depth.
// The browser's back moves to a shallower entry and the pages above it close; a page closed in
// the app takes its entries back out, so the two never drift apart.

const DEPTH_KEY = 'reelvanaDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

function pagesAbove(state: NavigationState | undefined): number {
  return state === undefined ? 0 : Math.max(0, state.routes.length - 1);
}

export const installBrowserBack: BackModule['installBrowserBack'] = (navigation) => {
  let historyDepth = depthOf(window.history.state);
  // Set while our own history.go is under way: its popstate is bookkeeping, not a back action.
  let settling = false;

  const sync = () => {
    if (settling) return;
    const depth = pagesAbove(navigation.getRootState());
    while (historyDepth < depth) {
      historyDepth += 1;
      window.history.pushState({ ...window.history.state, [DEPTH_KEY]: historyDepth }, '');
    }
    if (historyDepth > depth) {
      settling = true;
      window.history.go(depth - historyDepth);
    }
  };

  window.addEventListener('popstate', (event) => {
    const reached = depthOf(event.state);
    if (settling) {
      settling = false;
      historyDepth = reached;
      sync();
      return;
    }
    historyDepth = reached;
    const depth = pagesAbove(navigation.getRootState());
    if (reached < depth && navigation.isReady()) {
      navigation.dispatch(StackActions.pop(depth - reached));
    } else {
      // Forward to a page that has closed: there is nothing to reopen, so step back to the top.
      sync();
    }
  });

  navigation.addListener('state', sync);
};

export const useCloseOnEscape: BackModule['useCloseOnEscape'] = (close) => {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [close]);
};
