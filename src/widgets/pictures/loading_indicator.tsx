/*
 * Draws the spinner with Paper's indicator at the diameter worked out from `size`, either bare or
 * centred in a layer over its parent.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { indicatorDiameter, LOADING_LABEL, type LoadingIndicatorProps } from './loading_indicator_types';

/** Paper's Material arc; on Android its animation runs on the native driver. */
export function LoadingIndicator({ size, color, style, overlay = false, testID }: LoadingIndicatorProps) {
  const arc = (
    <ActivityIndicator
      size={indicatorDiameter(size)}
      color={color}
      style={style}
      accessibilityLabel={LOADING_LABEL}
      testID={testID}
    />
  );
  if (!overlay) return arc;
  // The layer fills its parent without taking room in the layout, and touches pass through to what
  // lies beneath.
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay]} pointerEvents="none">
      {arc}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { alignItems: 'center', justifyContent: 'center' },
});
