import { config } from '#/config';
import { percentEncode } from '#/platform/http';

/** The only rendition the app asks for: one size per image keeps every screen on the same cache entry. */
const TMDB_RENDITION = '/t/p/w500';

export const POSTER_PLACEHOLDER = '/140x210.png?text=No+Image';
export const BACKDROP_PLACEHOLDER = '/500x281.png?text=No+Image';
export const PORTRAIT_PLACEHOLDER = '/150x225.png?text=No+Image';

export type PlaceholderPath =
  typeof POSTER_PLACEHOLDER | typeof BACKDROP_PLACEHOLDER | typeof PORTRAIT_PLACEHOLDER;

/**
 * The image service address of a TMDB image path. The path comes from the catalogue's answers, so
 * it is kept inside the rendition's folder: each segment is percent-encoded ("?" and "#" cannot
 * start a query or fragment), "." and ".." segments are dropped (URL parsers resolve them even
 * when percent-encoded, so they could climb out of "/t/p/w500"), and the path always starts a new
 * segment.
 */
export function tmdbImageUrl(path: string): string {
  const segments = path.split('/');
  if (segments[0] === '') segments.shift();
  const safe = segments.filter((s) => s !== '.' && s !== '..').map(percentEncode);
  return `${config.tmdbImageBase}${TMDB_RENDITION}/${safe.join('/')}`;
}

/**
 * A present path always wins, whatever it holds; only an absent one falls back to the place's
 * placeholder picture, and a place without one gets null (it shows something else instead).
 */
export function imageUrl(path: string | null, placeholder?: PlaceholderPath): string | null {
  if (path !== null) return tmdbImageUrl(path);
  return placeholder === undefined ? null : `${config.placeholderImageBase}${placeholder}`;
}
