import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LoadingIndicatorProps {
  /** The Material sizes: small is 24, large 48; a number is the diameter. */
  size?: 'small' | 'large' | number;
  /** The arc's colour; the theme's primary by default. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Centred over the whole of the box that holds it and taking no touches, as a picture's spinner
   * stands in for it while it loads.
   */
  overlay?: boolean;
  testID?: string;
}

/** What assistive tech announces for every spinner of the app. */
export const LOADING_LABEL = 'Loading';

export function indicatorDiameter(size: LoadingIndicatorProps['size'] = 'small'): number {
  if (typeof size === 'number') return size;
  return size === 'large' ? 48 : 24;
}

/** What loading_indicator.tsx (Paper's arc, Android) and loading_indicator.web.tsx export. */
export interface LoadingIndicatorModule {
  LoadingIndicator: ComponentType<LoadingIndicatorProps>;
}
