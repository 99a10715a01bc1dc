import { config } from '../config';
import { percentEncode } from '../platform/http';

/**
 * One part of a player address as a single path segment: "/", "?" and "#" cannot split it or
 * start a query, so a catalogue value can never change which page loads. Null when the part
 * cannot be one: empty, or a dot segment, which URL parsers resolve even when percent-encoded.
 */
export function embedSegment(part: string): string | null {
  if (part === '' || part === '.' || part === '..') return null;
  return percentEncode(part);
}

/** Whether an IMDb identifier can address a player page at all; when not, there is nothing to watch. */
export function isStreamable(imdbId: string | null | undefined): imdbId is string {
  return imdbId != null && embedSegment(imdbId) !== null;
}

function address(parts: readonly string[]): string {
  const segments = parts.map((part) => {
    const segment = embedSegment(part);
    if (segment === null) throw new TypeError(`No player page for the address part "${part}"`);
    return segment;
  });
  return `${config.embedPlayerBase}/embed/${segments.join('/')}`;
}

export function movieEmbedUrl(id: string): string {
  return address(['movie', id]);
}

export function episodeEmbedUrl(id: string, season: number, episode: number): string {
  return address(['tv', id, String(season), String(episode)]);
}
