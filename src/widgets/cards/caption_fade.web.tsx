import { StyleSheet, View, type ViewStyle } from 'react-native';

import { CAPTION_FADE_COLORS, type CaptionFadeProps } from './caption_fade_types';

/**
 * A CSS background rather than the gradient component, which measures its box after every
 * layout to aim the gradient: a vertical one points the same way at any size, and every poster
 * card on a page has one.
 */
export function CaptionFade({ style, children }: CaptionFadeProps) {
  return <View style={[style, styles.fade]}>{children}</View>;
}

const fade = {
  backgroundImage: `linear-gradient(0deg, ${CAPTION_FADE_COLORS.join(', ')})`,
} as unknown as ViewStyle;

const styles = StyleSheet.create({ fade });
