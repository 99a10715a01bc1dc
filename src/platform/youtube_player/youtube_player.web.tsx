import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { youtubeEmbedUrl } from './youtube_player_address';
import type { YoutubePlayerProps, YoutubePlayerView } from './youtube_player_types';

// Scripts and its own origin are what the embed player needs to play; presentation lets the
// video go full screen. Never allow-top-navigation* nor allow-popups*: a link in the trailer
// cannot take the app's page away or open another window.
const SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

function PlayerFrame({ controller, pages, backgroundColor, style, testID }: YoutubePlayerProps) {
  const video = useSyncExternalStore(controller.subscribe, () => controller.video);
  const src = youtubeEmbedUrl(video, pages.embedBase);
  return (
    <View style={[styles.box, { backgroundColor }, style]} testID={testID}>
      {src !== null && (
        <iframe
          // A new frame for each load: the same address loaded again must still start over.
          key={video.loadCount}
          src={src}
          title="Trailer player"
          sandbox={SANDBOX}
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          // The embed player refuses to play for a page it cannot name.
          referrerPolicy="strict-origin-when-cross-origin"
          style={frameStyle}
        />
      )}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

export const YoutubePlayer: YoutubePlayerView = PlayerFrame;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

export { YoutubeController } from './youtube_player_controller';
