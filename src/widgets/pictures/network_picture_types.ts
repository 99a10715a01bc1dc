import type { ComponentType } from 'react';

import type { PlatformPair } from '#/platform/platform_pair';

export interface NetworkPictureProps {
  uri: string;
  /** The text alternative; empty for a decorative picture. */
  alt: string;
  testID?: string;
  onLoad: (width: number, height: number) => void;
  onError: () => void;
}

/**
 * What network_picture.tsx (expo-image, cached on disk, Android) and network_picture.web.tsx (the
 * browser's own image, cached by the browser) export: a picture filling its box, scaled to cover
 * it, that takes no touches.
 */
export interface NetworkPictureModule {
  NetworkPicture: ComponentType<NetworkPictureProps>;
}

export type NetworkPictureFiles = PlatformPair<
  NetworkPictureModule,
  typeof import('./network_picture'),
  typeof import('./network_picture.web')
>;
