import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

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
