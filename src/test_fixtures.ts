import { Movie, type MovieFields } from '#/models/movie';
import { TVShow, type TVShowFields } from '#/models/tv_show';
import type { Catalogue } from '#/state/app_services';

/** A movie record for tests; only what a test cares about needs saying. */
export function movie(id: number, fields: Partial<MovieFields> = {}): Movie {
  return new Movie({
    id,
    title: `Movie ${id}`,
    overview: '',
    posterPath: `/m${id}.jpg`,
    backdropPath: `/b${id}.jpg`,
    voteAverage: 6.5,
    releaseDate: '2024-01-01',
    ...fields,
  });
}

export function show(id: number, fields: Partial<TVShowFields> = {}): TVShow {
  return new TVShow({
    id,
    name: `Show ${id}`,
    overview: '',
    posterPath: `/t${id}.jpg`,
    backdropPath: `/c${id}.jpg`,
    voteAverage: 7.5,
    firstAirDate: '2024-01-01',
    ...fields,
  });
}

/** A promise the test settles by hand, to hold a request open for as long as it likes. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A request nobody answers: the page stays waiting for as long as the test looks. */
function unanswered(): Promise<never> {
  return new Promise<never>(() => {});
}

/**
 * A catalogue for tests: the methods given answer as the test says, every other request waits for
 * ever, and nothing reaches a server.
 */
export function fakeCatalogue(methods: Partial<Catalogue> = {}): Catalogue {
  return {
    getTrendingMovies: unanswered,
    getPopularMovies: unanswered,
    getUpcomingMovies: unanswered,
    getTopRatedMovies: unanswered,
    getTrendingTvShows: unanswered,
    getPopularTvShows: unanswered,
    getTopRatedTvShows: unanswered,
    getOnTheAirTvShows: unanswered,
    getTrendingKdramas: unanswered,
    getTopRatedKdramas: unanswered,
    getNewReleaseKdramas: unanswered,
    search: unanswered,
    getMovieDetails: unanswered,
    getMovieCredits: unanswered,
    getMovieVideos: unanswered,
    getSimilarMovies: unanswered,
    getTvShowDetails: unanswered,
    getTvShowCredits: unanswered,
    getTvShowVideos: unanswered,
    getSimilarTvShows: unanswered,
    getSeasonEpisodes: unanswered,
    ...methods,
  };
}

// The clock's own, which fake timers leave alone.
const realSetImmediate = jest.requireActual<typeof import('node:timers')>('node:timers').setImmediate;

/**
 * Resolves once the My List store's load and saves started so far have finished. The test
 * storage answers on promises alone, with no clock and no I/O, so they are done when no promise
 * work is left: that is when a macrotask's turn comes.
 */
export async function storeSettled(): Promise<void> {
  await new Promise<void>((resolve) => realSetImmediate(resolve));
}
