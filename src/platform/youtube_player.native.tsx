import type { ComponentType } from 'react';
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';

import type { YoutubePlayerProps, YoutubePlayerView } from './youtube_player_types';
import { BLACK } from '../theme';

// Only the props we use, typed here: the library's own declaration is a React.VFC, which React
// 19's types no longer have.
interface IframeProps {
  height: number;
  width?: number;
  videoId: string;
  play: boolean;
  mute: boolean;
  initialPlayerParams: {
    loop: boolean;
    controls: boolean;
    cc_lang_pref: string;
    showClosedCaptions: boolean;
    start: number;
  };
}

const Iframe = YoutubeIframe as unknown as ComponentType<IframeProps>;

function PlayerWebView({ controller, style, testID }: YoutubePlayerProps) {
  const video = useSyncExternalStore(controller.subscribe, () => controller.video);
  // The library needs a height in numbers; the box gets its size from the page's layout.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const s = video.settings;
  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {size !== null && size.height > 0 && (
        <Iframe
          // Remounted for each load: it then reads the start time afresh, and a repeated key
          // starts over instead of being taken for no change.
          key={video.loadCount}
          width={size.width}
          height={size.height}
          videoId={video.videoKey}
          play={s.autoPlay}
          mute={s.mute}
          initialPlayerParams={{
            loop: s.loop,
            controls: true,
            cc_lang_pref: s.captionLanguage,
            showClosedCaptions: s.enableCaption,
            start: s.startAt,
          }}
        />
      )}
    </View>
  );
}

export const YoutubePlayer: YoutubePlayerView = PlayerWebView;

export { YoutubeController } from './youtube_player_controller';

const styles = StyleSheet.create({
  box: { backgroundColor: BLACK, overflow: 'hidden' },
});
