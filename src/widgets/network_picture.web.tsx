import { StyleSheet, View } from 'react-native';

import type { NetworkPictureProps } from './network_picture_types';

/**
 * The browser's own image element, which its cache already keeps: the image component's web
 * layer wraps each picture in a dozen components of its own (placeholders, transitions, source
 * sets), and a page holds dozens of pictures, each paying for them in memory for its whole life.
 */
export function NetworkPicture({ uri, alt, testID, onLoad, onError }: NetworkPictureProps) {
  return (
    // Touches go to what holds the picture. A pressed <img> would otherwise start the browser's
    // own image drag, which cancels a swipe that begins on it.
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={testID}>
      <img
        // A new address is a new element: a late load event of the old picture cannot pass for it.
        key={uri}
        src={uri}
        // An empty text tells screen readers to skip a decorative picture.
        alt={alt}
        // Pictures off to the side of a row or below the fold wait until they come near.
        loading="lazy"
        decoding="async"
        draggable={false}
        style={COVER}
        onLoad={(e) => onLoad(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight)}
        onError={onError}
      />
    </View>
  );
}

const COVER = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: '50% 50%',
} as const;
