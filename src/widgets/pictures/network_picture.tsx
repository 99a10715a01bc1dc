import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import type { NetworkPictureProps } from './network_picture_types';

export function NetworkPicture({ uri, alt, testID, onLoad, onError }: NetworkPictureProps) {
  return (
    // Touches go to what holds the picture.
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image
        // A new address is a new view: the old picture's load or error, posted to the main queue
        // after the address changed, then goes to a view that is gone, not to this one.
        key={uri}
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessible={alt !== ''}
        accessibilityLabel={alt}
        onLoad={(e) => onLoad(e.source.width, e.source.height)}
        onError={onError}
        testID={testID}
      />
    </View>
  );
}
