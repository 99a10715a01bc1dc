/*
 * Checks how an image path from the catalogue becomes an address, and what stands in when there is
 * no path. The first table covers the choice between path, placeholder and null; the second feeds
 * hostile or odd paths to the encoder and parses each result again with URL.
 */
import { config } from '#/config';

import {
  BACKDROP_PLACEHOLDER,
  imageUrl,
  PORTRAIT_PLACEHOLDER,
  POSTER_PLACEHOLDER,
  tmdbImageUrl,
  type PlaceholderPath,
} from './image_address';

const tmdb = `${config.tmdbImageBase}/t/p/w500`;
const placeholders = config.placeholderImageBase;

describe('imageUrl', () => {
  // Only null counts as absent: an empty path still gives the folder address, even with a
  // placeholder at hand.
  it.each<[string, string | null, PlaceholderPath | undefined, string | null]>([
    ['present path, no placeholder', '/abc.jpg', undefined, `${tmdb}/abc.jpg`],
    ['present path beats the placeholder', '/abc.jpg', POSTER_PLACEHOLDER, `${tmdb}/abc.jpg`],
    ['an empty path is still present', '', POSTER_PLACEHOLDER, `${tmdb}/`],
    ['absent poster', null, POSTER_PLACEHOLDER, `${placeholders}/140x210.png?text=No+Image`],
    ['absent backdrop', null, BACKDROP_PLACEHOLDER, `${placeholders}/500x281.png?text=No+Image`],
    ['absent portrait', null, PORTRAIT_PLACEHOLDER, `${placeholders}/150x225.png?text=No+Image`],
    ['absent, and the place has no placeholder', null, undefined, null],
  ])('%s', (_, path, placeholder, expected) => {
    expect(imageUrl(path, placeholder)).toBe(expected);
  });
});

describe('tmdbImageUrl keeps outside paths inside the rendition folder', () => {
  // Dot segments are dropped, not resolved, so "/./x/../y.jpg" keeps x. An already encoded
  // "%2e%2e" has its percent signs encoded again to "%252e%252e", which a URL parser no longer
  // reads as "..".
  it.each([
    ['/kqjL17yufvn9OVLyXYpvtyrFfak.jpg', `${tmdb}/kqjL17yufvn9OVLyXYpvtyrFfak.jpg`],
    ['/a/b.png', `${tmdb}/a/b.png`],
    ['no-leading-slash.jpg', `${tmdb}/no-leading-slash.jpg`],
    ['/x.jpg?api_key=1#frag', `${tmdb}/x.jpg%3Fapi_key%3D1%23frag`],
    ['/../../3/movie/1', `${tmdb}/3/movie/1`],
    ['/./x/../y.jpg', `${tmdb}/x/y.jpg`],
    ['/%2e%2e/x.jpg', `${tmdb}/%252e%252e/x.jpg`],
    ['/a b\\c.jpg', `${tmdb}/a%20b%5Cc.jpg`],
    ['/caf\u00e9 \ud83c\udfac.jpg', `${tmdb}/caf%C3%A9%20%F0%9F%8E%AC.jpg`],
    ['/lone\ud800.jpg', `${tmdb}/lone%EF%BF%BD.jpg`],
  ])('%j', (path, expected) => {
    const url = tmdbImageUrl(path);
    expect(url).toBe(expected);
    // Whatever the path holds, a URL parser keeps it on the image host under the rendition.
    const parsed = new URL(url);
    expect(parsed.origin).toBe(new URL(config.tmdbImageBase).origin);
    // The closing slash matters: without it a sibling folder such as "/t/p/w500x" would pass.
    expect(parsed.pathname.startsWith('/t/p/w500/')).toBe(true);
    expect(parsed.search).toBe('');
    expect(parsed.hash).toBe('');
  });
});
