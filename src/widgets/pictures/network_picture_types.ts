import type { ComponentType } from 'react';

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
