import { useCallback, useSyncExternalStore } from 'react';

import type { MyListService } from '#/services/my_list_service';

import { useMyList } from './app_services';

/** What a screen may read of the store while it renders: reading never changes it. */
export type MyListView = Pick<MyListService, 'myList' | 'contains'>;

/**
 * What a component shows of the My List, kept current by the store's change callback: registered
 * once on mount, unregistered on unmount. The selector may be a new function on every render, but
 * for an unchanged store it must return the same value (the store's own list, a boolean), or React
 * would take every render for a change and render again without end.
 */
export function useMyListState<T>(select: (store: MyListView) => T): T {
  const store = useMyList();
  // Depends on the store alone, not on the selector: the callback stays registered across
  // renders instead of being taken off and put back each time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
  return useSyncExternalStore(subscribe, () => select(store));
}
