import { readBuildSettings, type BuildSettings } from './build_settings';

// Each variable is spelled out in full: the bundler inlines EXPO_PUBLIC_* values only where
// the code names `process.env.EXPO_PUBLIC_...` literally.
export const config: BuildSettings = readBuildSettings({
  EXPO_PUBLIC_TMDB_API_BASE: process.env.EXPO_PUBLIC_TMDB_API_BASE,
  EXPO_PUBLIC_TMDB_API_KEY: process.env.EXPO_PUBLIC_TMDB_API_KEY,
  EXPO_PUBLIC_TMDB_IMAGE_BASE: process.env.EXPO_PUBLIC_TMDB_IMAGE_BASE,
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_BASE: process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_BASE,
  EXPO_PUBLIC_EMBED_PLAYER_BASE: process.env.EXPO_PUBLIC_EMBED_PLAYER_BASE,
  EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST: process.env.EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST,
  EXPO_PUBLIC_AD_SDK_KEY: process.env.EXPO_PUBLIC_AD_SDK_KEY,
  EXPO_PUBLIC_AD_UNIT_INTERSTITIAL: process.env.EXPO_PUBLIC_AD_UNIT_INTERSTITIAL,
  EXPO_PUBLIC_AD_UNIT_BANNER: process.env.EXPO_PUBLIC_AD_UNIT_BANNER,
  EXPO_PUBLIC_AD_UNIT_MREC: process.env.EXPO_PUBLIC_AD_UNIT_MREC,
});
