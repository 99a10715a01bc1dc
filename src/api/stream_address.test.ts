/*
 * Checks the addresses of the player pages and the rule for which identifiers can have one. An
 * identifier becomes a single path segment, so characters that would end or split it are
 * percent-encoded.
 */
import { config } from '#/config';
import { pathSegment } from '#/platform/http';

import { episodeEmbedUrl, isStreamable, movieEmbedUrl } from './stream_address';

const BASE = config.embedPlayerBase;

describe('player addresses', () => {
  // "." and ".." give null because URL parsers resolve them even when percent-encoded; "..." is an
  // ordinary name.
  it.each([
    ['tt0111161', 'tt0111161'],
    ['a/b', 'a%2Fb'],
    ['?x', '%3Fx'],
    ['#', '%23'],
    ['é', '%C3%A9'],
    ['..', null],
    ['.', null],
    ['', null],
    ['...', '...'],
  ])('writes %j as the segment %j', (part, segment) => {
    expect(pathSegment(part)).toBe(segment);
  });

  it('builds the movie and episode pages, numbers in decimal without leading zeros', () => {
    expect(movieEmbedUrl('tt0111161')).toBe(`${BASE}/embed/movie/tt0111161`);
    expect(episodeEmbedUrl('tt0903747', 1, 7)).toBe(`${BASE}/embed/tv/tt0903747/1/7`);
    // Season 0 is a real number here and must not be dropped as falsy.
    expect(episodeEmbedUrl('tt0903747', 0, 12)).toBe(`${BASE}/embed/tv/tt0903747/0/12`);
    expect(movieEmbedUrl('a/b?c#d')).toBe(`${BASE}/embed/movie/a%2Fb%3Fc%23d`);
  });

  it('has no page for an identifier that is absent, empty or a dot segment', () => {
    expect([null, undefined, '', '.', '..', 'tt1'].map(isStreamable)).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    // The builders throw for such an identifier instead of returning an address.
    expect(() => movieEmbedUrl('..')).toThrow(TypeError);
    expect(() => episodeEmbedUrl('', 1, 1)).toThrow(TypeError);
  });
});
