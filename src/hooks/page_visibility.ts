import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useDeferredValue,
  useState,
  useSyncExternalStore,
} from 'react';

/**
 * Whether the tab page around a widget is the one shown. The main screen keeps hidden pages
 * mounted, and on Android a hidden page's animations would otherwise go on running.
 */
export const TabPageVisibleContext = createContext(true);

/**
 * Whether anyone can see the widget: its tab page is shown and no page is pushed over its screen.
 * Outside a navigator (a component test) the screen counts as the top page.
 */
export function usePageVisible(): boolean {
  const tabVisible = useContext(TabPageVisibleContext);
  const navigation = useContext(NavigationContext);

  const subscribe = useCallback(
    (onChange: () => void) => {
      if (navigation === undefined) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);

  return tabVisible && focused;
}

/**
 * `value` as a tab page should draw it: `value` itself on a page that is, or has once been,
 * shown, and `undefined` (nothing drawn) on a page hidden since it was made. A hidden page's
 * requests still start with the page; only its drawing waits for the reader to open it, so the
 * first page's rows are not held up by pages nobody sees, and their cards, pictures and sliders
 * take no memory until then. Once drawn, a page never goes back to drawing nothing, so it keeps
 * its scroll positions.
 */
export function useDrawnOnceShown<T>(value: T): T | undefined {
  const visible = useContext(TabPageVisibleContext);
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  return shown || visible ? value : undefined;
}

/**
 * Whether a tab page draws its frame yet. The page shown draws in the main screen's first pass; a
 * hidden one draws in a pass of its own just after it, which gives way to anything more urgent.
 * The page's requests and subscriptions belong outside this gate, so they still start with the
 * main screen: only the drawing of frames nobody sees waits, and the shown page's answers are
 * drawn without waiting for it.
 */
export function useFrameDrawn(): boolean {
  const visible = useContext(TabPageVisibleContext);
  const later = useDeferredValue(true, visible);
  return visible || later;
}
