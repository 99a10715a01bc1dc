import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CaptionFadeProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The caption's black, 0.9 at its foot and clear at its head. */
export const CAPTION_FADE_COLORS = ['rgba(0,0,0,0.9)', 'rgba(0,0,0,0)'] as const;

/** What caption_fade.tsx (the gradient view, Android) and caption_fade.web.tsx (a CSS background) export. */
export interface CaptionFadeModule {
  /** A box whose background fades from the caption's black at the bottom to clear at the top. */
  CaptionFade: ComponentType<CaptionFadeProps>;
}
