import { createContext, useCallback, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Whether the card around a widget may take keyboard focus. A horizontal row holds many more
 * cards than it shows; focus on the ones scrolled out of it would lead a keyboard user through
 * cards they cannot see. Screen readers still reach every card: this is about the Tab order only.
 */
export const CardFocusableContext = createContext(true);

/** The first and last index at least half in view; `last < first` when none is. */
interface InView {
  first: number;
  last: number;
}

/** The items at least half inside the strip `[offset, offset + length)`, each `itemLength` wide. */
export function itemsInView(offset: number, length: number, itemLength: number): InView {
  if (itemLength <= 0 || length <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.ceil(offset / itemLength - 0.5));
  const last = Math.floor((offset + length) / itemLength - 0.5);
  return { first, last };
}

/**
 * Follows which items of a horizontal list of fixed-width items are in view, for
 * `CardFocusableContext`. Hand the list `onLayout` and `onScroll`. It works from the list's own
 * geometry rather than its viewability callbacks: those are not recomputed when a hidden tab page
 * is shown again, which would leave its rows with no focusable card at all. `expectedLength` is
 * the width the list will most likely be laid out at (a full-width row: the window's), so the
 * cards are right from the first render and the layout does not have to redraw them.
 */
export function useItemsInView(itemLength: number, expectedLength = 0) {
  const geometry = useRef({ offset: 0, length: expectedLength });
  // Scrolling changes the offset at every frame but the range only now and then; the row
  // re-renders only when the range does.
  const [range, setRange] = useState<InView>(() => itemsInView(0, expectedLength, itemLength));
  const update = useCallback(() => {
    const { offset, length } = geometry.current;
    const next = itemsInView(offset, length, itemLength);
    setRange((r) => (r.first === next.first && r.last === next.last ? r : next));
  }, [itemLength]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      geometry.current.length = e.nativeEvent.layout.width;
      update();
    },
    [update],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      geometry.current.offset = e.nativeEvent.contentOffset.x;
      update();
    },
    [update],
  );

  const { first, last } = range;
  const isInView = useCallback((index: number) => index >= first && index <= last, [first, last]);
  return useMemo(() => ({ onLayout, onScroll, isInView }), [onLayout, onScroll, isInView]);
}
