import { ActivityIndicator } from 'react-native-paper';

import { indicatorDiameter, LOADING_LABEL, type LoadingIndicatorProps } from './loading_indicator_types';

/** Paper's Material arc; on Android its animation runs on the native driver. */
export function LoadingIndicator({ size, color, style, testID }: LoadingIndicatorProps) {
  return (
    <ActivityIndicator
      size={indicatorDiameter(size)}
      color={color}
      style={style}
      accessibilityLabel={LOADING_LABEL}
      testID={testID}
    />
  );
}
