import { pathSegment, percentEncode } from '#/platform/http';

import type { PlayerVideo } from './youtube_player_types';

/** The embed player's address; the settings travel as its parameters, so the address shows them. */
export function youtubeEmbedUrl(video: PlayerVideo, base: string): string | null {
  const segment = pathSegment(video.videoKey);
  if (segment === null) return null;
  const s = video.settings;
  const query = [
    `autoplay=${s.autoPlay ? 1 : 0}`,
    `mute=${s.mute ? 1 : 0}`,
    `cc_load_policy=${s.enableCaption ? 1 : 0}`,
    `cc_lang_pref=${percentEncode(s.captionLanguage)}`,
    `loop=${s.loop ? 1 : 0}`,
    // The embed loops only a playlist, so a looping video names itself as one.
    ...(s.loop ? [`playlist=${segment}`] : []),
    `start=${Math.max(0, Math.floor(s.startAt))}`,
    'controls=1',
    'playsinline=1',
  ];
  return `${base}/embed/${segment}?${query.join('&')}`;
}

/** The "sddefault" WebP thumbnail of a video, or null for a key that has no address. */
export function youtubeThumbnailUrl(videoKey: string, host: string): string | null {
  const segment = pathSegment(videoKey);
  return segment === null ? null : `${host}/vi_webp/${segment}/sddefault.webp`;
}

/**
 * Where the Android player's page comes from: the page the player library builds in the app, or
 * the page the build names (`page`, empty for none). Never the library's own default, a page on a
 * host nobody here runs.
 */
export type AndroidPlayerPage = { useLocalHTML: true } | { baseUrlOverride: string };

export function androidPlayerPage(page: string): AndroidPlayerPage {
  return page === '' ? { useLocalHTML: true } : { baseUrlOverride: page };
}
