import { useEffect, useMemo, useReducer, useRef, useState } from 'react';

import type { Episode } from '#/models/episode';
import { useCatalogue } from '#/state/app_services';

/** How a season's fetch ended: stored (no error), failed, or overtaken by the page closing. */
export type SeasonFetch = { readonly error: unknown } | 'page closed';

export interface SeasonEpisodes {
  /** The season's episodes once fetched; undefined before, or after a failed fetch. */
  episodesOf(seasonNumber: number): readonly Episode[] | undefined;
  /** Asks the catalogue for the season's episodes unless they are stored already. */
  fetch(seasonNumber: number): Promise<SeasonFetch>;
}

/**
 * The episodes one TV show's page has fetched, kept for as long as the page is open, keyed by
 * season number. Only an answer is kept: after a failure the next tap on the season asks again.
 */
export function useSeasonEpisodes(tvShowId: number): SeasonEpisodes {
  const catalogue = useCatalogue();
  // Never replaced, only added to; the re-render after each addition shows it.
  const [_episodesCache] = useState(() => new Map<number, readonly Episode[]>());
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const pageOpen = useRef(true);
  useEffect(
    () => () => {
      pageOpen.current = false;
    },
    [],
  );

  return useMemo(
    () => ({
      episodesOf: (seasonNumber) => _episodesCache.get(seasonNumber),
      async fetch(seasonNumber) {
        if (_episodesCache.has(seasonNumber)) return { error: null };
        try {
          const episodes = await catalogue.getSeasonEpisodes(tvShowId, seasonNumber);
          if (!pageOpen.current) return 'page closed';
          _episodesCache.set(seasonNumber, episodes);
          rerender();
          return { error: null };
        } catch (error) {
          if (!pageOpen.current) return 'page closed';
          return { error };
        }
      },
    }),
    [_episodesCache, catalogue, tvShowId],
  );
}
