import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

import type { Title } from '#/models/title';

/** The slider's height, with slides or without; the K-drama page keeps it free while it waits. */
export const SLIDER_HEIGHT = 300;

export interface FeaturedSliderProps {
  /** One slide per title, in this order; the slider never changes the list. */
  items: readonly Title[];
}

/**
 * The Android carousel (featured_slider.tsx) and the web strip (featured_slider.web.tsx) are
 * both declared as this, so a signature that drifts in either file fails the type check.
 */
export type FeaturedSliderComponent = (props: FeaturedSliderProps) => ReactNode;

/** What featured_slider.tsx (Android) and featured_slider.web.tsx export. */
export interface FeaturedSliderModule {
  SLIDER_HEIGHT: typeof SLIDER_HEIGHT;
  FeaturedSlider: FeaturedSliderComponent;
}

/**
 * What the Android file exports besides: the carousel's slide geometry, a pure function its own
 * tests read. Named here, so nothing else can slip out of one file of the pair unchecked.
 */
export interface FeaturedSliderAndroidExtras {
  slideStyle: (progress: number, slideWidth: number, stripWidth: number) => ViewStyle;
}
