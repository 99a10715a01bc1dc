import { memo, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { config } from '#/config';
import type { Video } from '#/models/video';
import { YoutubeController, YoutubePlayer } from '#/platform/youtube_player/youtube_player';
import { youtubeThumbnailUrl } from '#/platform/youtube_player/youtube_player_address';
import type { YoutubePlayerController } from '#/platform/youtube_player/youtube_player_types';
import { BLACK, radius } from '#/theme';
import { NetworkImage } from '#/widgets/pictures/network_image';

import { SectionHeading } from './details_sections';

/** The header's video follows the user: it starts paused and with sound, until a tap. */
const TRAILER_SETTINGS = { autoPlay: false, mute: false } as const;

const PLAYER_PAGES = {
  embedBase: config.youtubeEmbedBase,
  androidPlayerPage: config.youtubeAndroidPlayerPage,
};

const THUMBNAIL_ROW_HEIGHT = 120;
const THUMBNAIL_WIDTH = 160;
const THUMBNAIL_SPACING = 8;
const THUMBNAIL_SLOT_WIDTH = THUMBNAIL_WIDTH + THUMBNAIL_SPACING;

/** Every thumbnail takes the same width, so the row never has to measure one. */
function thumbnailLayout(_: unknown, index: number) {
  return { length: THUMBNAIL_SLOT_WIDTH, offset: THUMBNAIL_SLOT_WIDTH * index, index };
}

export type Trailers =
  | { readonly state: 'waiting' }
  | { readonly state: 'failed'; readonly error: unknown }
  | {
      readonly state: 'done';
      readonly videos: readonly Video[];
      /** Made with the list, on its first video, whatever its kind; null for an empty list. */
      readonly controller: YoutubePlayerController | null;
    };

const WAITING: Trailers = { state: 'waiting' };

/**
 * The videos' arrival step. The list and its player controller are set in one update, so the
 * header can never show a player before its controller exists. An answer after the page has
 * closed makes nothing; the page's controller is released when it closes.
 */
export function useTrailers(videosFuture: Promise<readonly Video[]>): Trailers {
  const [trailers, setTrailers] = useState<Trailers>(WAITING);
  useEffect(() => {
    let open = true;
    let controller: YoutubePlayerController | null = null;
    videosFuture.then(
      (videos) => {
        if (!open) return;
        controller = videos.length > 0 ? new YoutubeController(videos[0].key, TRAILER_SETTINGS) : null;
        setTrailers({ state: 'done', videos, controller });
      },
      (error: unknown) => {
        if (open) setTrailers({ state: 'failed', error });
      },
    );
    return () => {
      open = false;
      controller?.release();
    };
  }, [videosFuture]);
  return trailers;
}

/** The header's player, as wide as the screen at 16:9. */
export function TrailerPlayer({ controller }: { controller: YoutubePlayerController }) {
  return (
    <YoutubePlayer
      controller={controller}
      pages={PLAYER_PAGES}
      backgroundColor={BLACK}
      style={styles.player}
      testID="trailer-player"
    />
  );
}

/** "Trailers" and a thumbnail per video, in the list's order; a tap plays it in the header. */
export const TrailerRow = memo(function TrailerRow({
  videos,
  controller,
}: {
  videos: readonly Video[];
  controller: YoutubePlayerController | null;
}) {
  return (
    <View testID="section-Trailers">
      <SectionHeading>Trailers</SectionHeading>
      <FlatList
        horizontal
        data={videos}
        keyExtractor={(video, index) => `${video.id}:${index}`}
        getItemLayout={thumbnailLayout}
        renderItem={({ item, index }) => (
          <Thumbnail
            video={item}
            label={trailerLabel(item, index, videos.length)}
            onPress={() => controller?.load(item.key)}
          />
        )}
        style={styles.row}
        showsHorizontalScrollIndicator={false}
      />
    </View>
  );
});

/**
 * The thumbnail shows no text, so its name is the video's own. The place in the row stays in it:
 * two videos of a title may well share a name ("Trailer"), and the name is all a screen reader
 * user has to tell them apart.
 */
function trailerLabel(video: Video, index: number, count: number): string {
  return `Play trailer ${index + 1} of ${count}: ${video.name}`;
}

function Thumbnail({ video, label, onPress }: { video: Video; label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.thumbnail, { backgroundColor: colors.elevation.level1 }]}
      testID={`trailer-thumbnail-${video.key}`}
    >
      {/* No spinner and no error icon: a thumbnail that cannot load leaves its card blank. */}
      <NetworkImage
        uri={youtubeThumbnailUrl(video.key, config.youtubeThumbnailHost)}
        style={StyleSheet.absoluteFill}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  player: { width: '100%', aspectRatio: 16 / 9 },
  row: { height: THUMBNAIL_ROW_HEIGHT, flexGrow: 0 },
  thumbnail: {
    width: THUMBNAIL_WIDTH,
    height: THUMBNAIL_ROW_HEIGHT,
    marginRight: THUMBNAIL_SPACING,
    borderRadius: radius.card,
    overflow: 'hidden',
  },
});
