import type { ComponentType } from 'react';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';

import { androidPlayerPage, type AndroidPlayerPage } from './youtube_player_address';
import type { PlayerVideo, YoutubePlayerProps, YoutubePlayerView } from './youtube_player_types';

export { YoutubeController } from './youtube_player_controller';

// Only the props we use, typed here: the library's own declaration is a React.VFC, which React
// 19's types no longer have.
type IframeProps = AndroidPlayerPage & {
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
  /** The page's own report, after the video has entered or left full screen. */
  onFullScreenChange: (fullScreen: boolean) => void;
  /** Props of the library's web view that win over its own. */
  webViewProps?: { allowsFullscreenVideo?: boolean };
};

const Iframe = YoutubeIframe as unknown as ComponentType<IframeProps>;

// Turning the web view's full-screen video off hides the full-screen view it is showing; the
// page then reports that it has left full screen, and it is turned back on.
const FULL_SCREEN_OFF = { allowsFullscreenVideo: false };

function PlayerWebView({ controller, pages, backgroundColor, style, testID }: YoutubePlayerProps) {
  const video = useSyncExternalStore(controller.subscribe, () => controller.video);
  // The library needs a height in numbers; the box gets its size from the page's layout.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  return (
    <View
      style={[styles.box, { backgroundColor }, style]}
      testID={testID}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {size !== null && size.height > 0 && (
        <TrailerFrame
          // Remounted for each load: it then reads the start time afresh, and a repeated key
          // starts over instead of being taken for no change.
          key={video.loadCount}
          video={video}
          page={pages.androidPlayerPage}
          width={size.width}
          height={size.height}
        />
      )}
    </View>
  );
}

function TrailerFrame({
  video,
  page,
  width,
  height,
}: {
  video: PlayerVideo;
  page: string;
  width: number;
  height: number;
}) {
  const [fullScreen, setFullScreen] = useState(false);
  const [leaving, setLeaving] = useState(false);

  // Back in full screen means "out of full screen", as in any video app; only then does it close
  // the page. Registered after the navigator's own handler, so it is asked first. Not while
  // already on the way out: if the page never says it has left, back still works.
  useEffect(() => {
    if (!fullScreen || leaving) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setLeaving(true);
      return true;
    });
    return () => subscription.remove();
  }, [fullScreen, leaving]);

  const onFullScreenChange = useCallback((on: boolean) => {
    setFullScreen(on);
    if (!on) setLeaving(false);
  }, []);

  const s = video.settings;
  return (
    <Iframe
      // Named every time: left without either, the library loads a page from its author's site.
      {...androidPlayerPage(page)}
      width={width}
      height={height}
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
      onFullScreenChange={onFullScreenChange}
      webViewProps={leaving ? FULL_SCREEN_OFF : undefined}
    />
  );
}

export const YoutubePlayer: YoutubePlayerView = PlayerWebView;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
