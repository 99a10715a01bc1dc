import { ActivityIndicator } from 'react-native';
import { useTheme } from 'react-native-paper';

import { indicatorDiameter, LOADING_LABEL, type LoadingIndicatorProps } from './loading_indicator_types';

/**
 * The web's spinner. The browser's own CSS animation turns it, so it costs the page's script
 * nothing, and nothing at all inside a hidden tab or below the fold; a script-driven spinner
 * runs every frame wherever it is, and a few dozen of them starve the page.
 */
export function LoadingIndicator({ size, color, style, testID }: LoadingIndicatorProps) {
  const { colors } = useTheme();
  return (
    <ActivityIndicator
      size={indicatorDiameter(size)}
      color={color ?? colors.primary}
      style={style}
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
      testID={testID}
    />
  );
}
