import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { indicatorDiameter, LOADING_LABEL, type LoadingIndicatorProps } from './loading_indicator_types';

const CAN_OBSERVE = typeof IntersectionObserver !== 'undefined';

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
    const observer = new IntersectionObserver((entries) =>
      setInView(entries.at(-1)?.isIntersecting ?? false),
    );
    observer.observe(node);
    return () => observer.disconnect();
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
