import { createContext, useCallback, useMemo, useState } from 'react';
import type { ViewabilityConfig, ViewToken } from 'react-native';

/**
 * Whether the card around a widget may take keyboard focus. A horizontal row holds many more
 * cards than it shows; focus on the ones scrolled out of it would lead a keyboard user through
 * cards they cannot see. Screen readers still reach every card: this is about the Tab order only.
 */
export const CardFocusableContext = createContext(true);

const VIEWABILITY: ViewabilityConfig = { itemVisiblePercentThreshold: 50 };

/**
 * Follows which items of a horizontal list are in view, for `CardFocusableContext`. Hand the
 * list `viewabilityConfig` and `onViewableItemsChanged`; both keep their identity, as the list
 * requires.
 */
export function useItemsInView() {
  const [inView, setInView] = useState<ReadonlySet<number>>(() => new Set());
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    setInView(new Set(viewableItems.flatMap((item) => (item.index === null ? [] : [item.index]))));
  }, []);
  const isInView = useCallback((index: number) => inView.has(index), [inView]);
  return useMemo(
    () => ({ viewabilityConfig: VIEWABILITY, onViewableItemsChanged, isInView }),
    [onViewableItemsChanged, isInView],
  );
}
