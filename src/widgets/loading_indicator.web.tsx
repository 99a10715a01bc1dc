import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { indicatorDiameter, LOADING_LABEL, type LoadingIndicatorProps } from './loading_indicator_types';

const CAN_OBSERVE = typeof IntersectionObserver !== 'undefined';

/** Each spinner on the page, told whether it is in view. */
const watchers = new Map<Element, (inView: boolean) => void>();
let observer: IntersectionObserver | null = null;

/**
 * One observer for every spinner: a page holds a hundred of them at start-up, and one observer
 * works out all their intersections in one pass per frame instead of a hundred.
 */
function watch(node: Element, onChange: (inView: boolean) => void): () => void {
  observer ??= new IntersectionObserver((entries) => {
    // Entries come oldest first: the last one for an element is where it is now.
    const latest = new Map<Element, boolean>();
    for (const entry of entries) latest.set(entry.target, entry.isIntersecting);
    for (const [target, inView] of latest) watchers.get(target)?.(inView);
  });
  watchers.set(node, onChange);
  observer.observe(node);
  return () => {
    watchers.delete(node);
    observer?.unobserve(node);
  };
}

/**
 * The web's spinner, turned by a CSS animation rather than a script. Even so, a turning spinner
 * costs the browser a repaint every frame, and a page holds dozens of posters that wait, off to
 * the side of a row or below the fold, for lazy images that never come: each turns only while
 * it is in view. In a hidden tab it is never in view.
 */
export function LoadingIndicator({ size, color, style, testID }: LoadingIndicatorProps) {
  const { colors } = useTheme();
  const ref = useRef<View>(null);
  const [inView, setInView] = useState(!CAN_OBSERVE);

  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!CAN_OBSERVE || node === null) return;
    return watch(node, setInView);
  }, []);

  return (
    <ActivityIndicator
      ref={ref}
      size={indicatorDiameter(size)}
      color={color ?? colors.primary}
      animating={inView}
      hidesWhenStopped={false}
      style={style}
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
      testID={testID}
    />
  );
}
