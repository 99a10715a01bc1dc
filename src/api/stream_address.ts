import { config } from '#/config';
import { pathSegment } from '#/platform/http';

/** Whether an IMDb identifier can address a player page at all; when not, there is nothing to watch. */
export function isStreamable(imdbId: string | null | undefined): imdbId is string {
  return imdbId != null && pathSegment(imdbId) !== null;
}

function address(parts: readonly string[]): string {
  const segments = parts.map((part) => {
    const segment = pathSegment(part);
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
