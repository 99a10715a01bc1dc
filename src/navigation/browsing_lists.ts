import { useMemo } from 'react';

import type { Title } from '#/models/title';
import type { TVShow } from '#/models/tv_show';
import { useCatalogue, type Catalogue } from '#/state/app_services';

import type { FetchPage } from './routes';

/**
 * TMDB has no popular K-drama list: the "Popular" row is the trending list past its first titles.
 * The new-release row is cut the same way.
 */
const LEADING_TITLES_LEFT_OUT = 7;

/** The list from its 8th title on, or the whole list when it has 7 or fewer. */
export function withoutFirstSeven<T>(list: readonly T[]): readonly T[] {
  return list.length > LEADING_TITLES_LEFT_OUT ? list.slice(LEADING_TITLES_LEFT_OUT) : list;
}

/**
 * A see-more function whose first page is cut like its row; pages 2 and later come whole. The
 * row asks for its page 1 through the same function, so the two cannot cut differently.
 */
export function kdramaPageRule(
  request: (catalogue: Catalogue, page: number) => Promise<readonly TVShow[]>,
): (catalogue: Catalogue, page: number) => Promise<readonly TVShow[]> {
  return async (catalogue, page) => {
    const list = await request(catalogue, page);
    return page === 1 ? withoutFirstSeven(list) : list;
  };
}

/** One page of a row's list, asked of the app's catalogue. */
export type PageRequest = (catalogue: Catalogue, page: number) => Promise<readonly Title[]>;

export interface BrowsingList {
  /** The row's heading, and the see-more page's title. */
  readonly title: string;
  readonly fetchPage: PageRequest;
}

/**
 * A row's heading and its pages from the app's catalogue. The page function keeps its identity
 * while the catalogue does, so a grid paging through it does not start over on a re-render.
 */
export function useBrowsingRow(row: BrowsingList): { title: string; fetchPage: FetchPage } {
  const catalogue = useCatalogue();
  return useMemo(
    () => ({ title: row.title, fetchPage: (page: number) => row.fetchPage(catalogue, page) }),
    [row, catalogue],
  );
}

/**
 * Every row of the three browsing pages, by the two parts of its see-more grid's address
 * ("/movies/popular"). A grid opened from its address finds its heading and its pages here, as a
 * grid opened from its row does.
 */
export const BROWSING_LISTS = {
  movies: {
    trending: {
      title: 'Trending Movies',
      fetchPage: (catalogue, page) => catalogue.getTrendingMovies({ page }),
    },
    popular: {
      title: 'Popular Movies',
      fetchPage: (catalogue, page) => catalogue.getPopularMovies({ page }),
    },
    upcoming: {
      title: 'Upcoming Movies',
      fetchPage: (catalogue, page) => catalogue.getUpcomingMovies({ page }),
    },
    'top-rated': {
      title: 'Top Rated Movies',
      fetchPage: (catalogue, page) => catalogue.getTopRatedMovies({ page }),
    },
  },
  tv: {
    trending: {
      title: 'Trending TV Shows',
      fetchPage: (catalogue, page) => catalogue.getTrendingTvShows({ page }),
    },
    popular: {
      title: 'Popular TV Shows',
      fetchPage: (catalogue, page) => catalogue.getPopularTvShows({ page }),
    },
    'top-rated': {
      title: 'Top Rated TV Shows',
      fetchPage: (catalogue, page) => catalogue.getTopRatedTvShows({ page }),
    },
    'on-the-air': {
      title: 'On The Air TV Shows',
      fetchPage: (catalogue, page) => catalogue.getOnTheAirTvShows({ page }),
    },
  },
  kdramas: {
    trending: {
      title: 'Trending K-Dramas',
      fetchPage: (catalogue, page) => catalogue.getTrendingKdramas({ page }),
    },
    'new-releases': {
      title: 'New Release K-Dramas',
      fetchPage: kdramaPageRule((catalogue, page) => catalogue.getNewReleaseKdramas({ page })),
    },
    popular: {
      title: 'Popular K-Dramas',
      fetchPage: kdramaPageRule((catalogue, page) => catalogue.getTrendingKdramas({ page })),
    },
    'top-rated': {
      title: 'Top Rated K-Dramas',
      fetchPage: (catalogue, page) => catalogue.getTopRatedKdramas({ page }),
    },
  },
} as const satisfies Record<string, Record<string, BrowsingList>>;

export type BrowsingGroup = keyof typeof BROWSING_LISTS;

/** Where a see-more grid is: "/movies/popular" is { group: 'movies', list: 'popular' }. */
export interface ListAddress {
  readonly group: string;
  readonly list: string;
}

/** The row a grid's address names, or null when the catalogue has no such row. */
export function browsingList({ group, list }: ListAddress): BrowsingList | null {
  if (!Object.hasOwn(BROWSING_LISTS, group)) return null;
  const lists: Readonly<Record<string, BrowsingList>> = BROWSING_LISTS[group as BrowsingGroup];
  return Object.hasOwn(lists, list) ? lists[list] : null;
}

/** The address of the grid behind the row headed `title`, or null for a heading no row has. */
export function listAddressOf(title: string): ListAddress | null {
  for (const [group, lists] of Object.entries(BROWSING_LISTS)) {
    for (const [list, row] of Object.entries(lists)) {
      if (row.title === title) return { group, list };
    }
  }
  return null;
}
