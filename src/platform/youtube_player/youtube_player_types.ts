import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the app asks of a trailer player; the rest of the player's look is its own. */
export interface YoutubePlayerSettings {
  readonly autoPlay: boolean;
  readonly mute: boolean;
  readonly enableCaption: boolean;
  readonly captionLanguage: string;
  readonly loop: boolean;
  /** Seconds into the video. */
  readonly startAt: number;
}

export const DEFAULT_PLAYER_SETTINGS: YoutubePlayerSettings = Object.freeze({
  autoPlay: true,
  mute: false,
  enableCaption: true,
  captionLanguage: 'en',
  loop: false,
  startAt: 0,
});

/**
 * One video as the player should show it. `loadCount` changes on every load, also of the key
 * already shown: a view starts its player afresh for each, so each load plays from the start.
 */
export interface PlayerVideo {
  readonly videoKey: string;
  readonly settings: YoutubePlayerSettings;
  readonly loadCount: number;
}

export interface YoutubePlayerController {
  readonly video: PlayerVideo;
  readonly released: boolean;
  /** Plays `videoKey` from 0 s, whatever the controller was made with. */
  load(videoKey: string): void;
  /** Lets go of the player; a released controller ignores further loads. */
  release(): void;
  subscribe(listener: () => void): () => void;
}

/** The pages the player loads. The build names them; this layer reads no settings of its own. */
export interface PlayerPages {
  /** The embed player's site, for the web player's frame. */
  readonly embedBase: string;
  /** The Android player's page, or empty for the one the player library builds in the app. */
  readonly androidPlayerPage: string;
}

export interface YoutubePlayerProps {
  controller: YoutubePlayerController;
  pages: PlayerPages;
  /** What the box shows around and before the video. */
  backgroundColor: string;
  /** The player's box; it fills it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type YoutubePlayerView = ComponentType<YoutubePlayerProps>;

/**
 * What youtube_player.tsx (the library's player in a web view, Android) and
 * youtube_player.web.tsx (the embed player in an iframe) export.
 */
export interface YoutubePlayerModule {
  YoutubePlayer: YoutubePlayerView;
  /** youtube_player_controller.ts's class: named by its shape, as that file imports this one. */
  YoutubeController: new (
    initialVideoKey: string,
    settings?: Partial<YoutubePlayerSettings>,
  ) => YoutubePlayerController;
}
