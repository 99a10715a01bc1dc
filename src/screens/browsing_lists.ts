import { TmdbApi } from '../api/tmdb_api';
import type { TVShow } from '../models/tv_show';
import type { FetchPage } from '../navigation';

/**
 * TMDB has no popular K-drama list: the "Popular" row is the trending list past its first titles.
 * The new-release row is cut the same way.
 */
const LEADING_TITLES_LEFT_OUT = 7;

/** The list from its 8th title on, or the whole list when it has 7 or fewer. */
export function withoutFirstSeven<T>(list: readonly T[]): readonly T[] {
  return list.length > LEADING_TITLES_LEFT_OUT ? list.slice(LEADING_TITLES_LEFT_OUT) : list;
}

/** A see-more function whose first page is cut like its row; pages 2 and later come whole. */
export function kdramaPageRule(request: (page: number) => Promise<readonly TVShow[]>): FetchPage {
  return async (page) => {
    const list = await request(page);
    return page === 1 ? withoutFirstSeven(list) : list;
  };
}

export interface BrowsingList {
  /** The row's heading, and the see-more page's title. */
  readonly title: string;
  /** A new client per call: TmdbApi holds no state, and a page may be asked for long after. */
  readonly fetchPage: FetchPage;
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
      fetchPage: (page) => new TmdbApi().getTrendingMovies({ page }),
    },
    popular: {
      title: 'Popular Movies',
      fetchPage: (page) => new TmdbApi().getPopularMovies({ page }),
    },
    upcoming: {
      title: 'Upcoming Movies',
      fetchPage: (page) => new TmdbApi().getUpcomingMovies({ page }),
    },
    'top-rated': {
      title: 'Top Rated Movies',
      fetchPage: (page) => new TmdbApi().getTopRatedMovies({ page }),
    },
  },
  tv: {
    trending: {
      title: 'Trending TV Shows',
      fetchPage: (page) => new TmdbApi().getTrendingTvShows({ page }),
    },
    popular: {
      title: 'Popular TV Shows',
      fetchPage: (page) => new TmdbApi().getPopularTvShows({ page }),
    },
    'top-rated': {
      title: 'Top Rated TV Shows',
      fetchPage: (page) => new TmdbApi().getTopRatedTvShows({ page }),
    },
    'on-the-air': {
      title: 'On The Air TV Shows',
      fetchPage: (page) => new TmdbApi().getOnTheAirTvShows({ page }),
    },
  },
  kdramas: {
    trending: {
      title: 'Trending K-Dramas',
      fetchPage: (page) => new TmdbApi().getTrendingKdramas({ page }),
    },
    'new-releases': {
      title: 'New Release K-Dramas',
      fetchPage: kdramaPageRule((page) => new TmdbApi().getNewReleaseKdramas({ page })),
    },
    popular: {
      title: 'Popular K-Dramas',
      fetchPage: kdramaPageRule((page) => new TmdbApi().getTrendingKdramas({ page })),
    },
    'top-rated': {
      title: 'Top Rated K-Dramas',
      fetchPage: (page) => new TmdbApi().getTopRatedKdramas({ page }),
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
