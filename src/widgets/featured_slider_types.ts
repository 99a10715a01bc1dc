import type { ReactNode } from 'react';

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
