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

/** Stands for the live value once the page has been shown: nothing is deferred from then on. */
const SHOWN = Symbol('shown');
/** What a page hidden since it was made draws at first: nothing. (React takes `undefined` for no start value.) */
const NOT_YET = Symbol('not yet');

/**
 * `value` as a tab page should draw it. On a page that is, or has once been, shown it is `value`
 * itself. On a page hidden since it was made it is `undefined` at first (nothing drawn yet), and
 * then `value` a step behind: React draws it in the background once the shown page's own updates
 * are done, and drops that work whenever they need the time. A hidden page's requests still start
 * with the page; only its drawing waits, so the first page's rows are not held up by pages nobody
 * sees. Once drawn, a page never goes back to drawing nothing, so it keeps its scroll positions.
 */
export function useDrawnInBackgroundWhileHidden<T>(value: T): T | undefined {
  const visible = useContext(TabPageVisibleContext);
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  const background = useDeferredValue<T | typeof SHOWN | typeof NOT_YET>(
    shown ? SHOWN : value,
    shown ? SHOWN : NOT_YET,
  );
  if (shown || background === SHOWN) return value;
  return background === NOT_YET ? undefined : background;
}
