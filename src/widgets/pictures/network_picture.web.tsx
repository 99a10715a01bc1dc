import type { NetworkPictureProps } from './network_picture_types';

/**
 * The browser's own image element, which its cache already keeps: the image component's web
 * layer wraps each picture in a dozen components of its own (placeholders, transitions, source
 * sets), and a page holds dozens of pictures, each paying for them in memory for its whole life.
 */
export function NetworkPicture({ uri, alt, testID, onLoad, onError }: NetworkPictureProps) {
  return (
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
      data-testid={testID}
      onLoad={(e) => onLoad(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight)}
      onError={onError}
    />
  );
}

// The picture is the box's only element of its own, placed over it directly: a view around it
// would be one more element per card for nothing the picture cannot do itself.
const COVER = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: '50% 50%',
  // Touches go to what holds the picture. A pressed <img> would otherwise start the browser's
  // own image drag, which cancels a swipe that begins on it.
  pointerEvents: 'none',
} as const;
