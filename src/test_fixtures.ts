import { Movie, type MovieFields } from './models/movie';
import { TVShow, type TVShowFields } from './models/tv_show';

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
