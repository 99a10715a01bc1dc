// The synthetic catalogue: every title, person, season, episode, video and image path, made once
// from a seed. Generated titles are deliberately plain; the edge cases live only in the fixture
// overrides, at the ids that fixtures.ts exports.

import {
  assignImages,
  isReleased,
  makePeople,
  makeRelations,
  makeTitles,
  placeFixtures,
  scheduleUpcoming,
  sortedBy,
  TODAY,
  toDay,
  type CatalogueSize,
} from './catalogue_generators';
import type { Catalogue, TitleEntry, Video } from './catalogue_types';
import { ID_RANGES } from './fixtures';

export type * from './catalogue_types';
export { MOVIE_GENRES, TV_GENRES } from './catalogue_generators';

export interface CatalogueOptions {
  /**
   * 1,000 movies, 1,000 shows and 1,000 K-dramas instead of a few hundred, so that every list of
   * movies or shows runs to tens of pages. The fixtures keep their ids and places.
   */
  large?: boolean;
}

const STANDARD_SIZE: CatalogueSize = {
  movies: ID_RANGES.movie.count,
  tv: ID_RANGES.tv.count,
  kdramas: ID_RANGES.kdrama.count,
};
// Each range still ends below the next one's first id.
const LARGE_SIZE: CatalogueSize = { movies: 1000, tv: 1000, kdramas: 1000 };

export function buildCatalogue(seed: number, options: CatalogueOptions = {}): Catalogue {
  const titles = makeTitles(seed, options.large ? LARGE_SIZE : STANDARD_SIZE);
  const { movies, kdramas } = titles;
  const allTv = [...titles.shows, ...kdramas];
  scheduleUpcoming(seed, movies);
  const people = makePeople(seed);
  makeRelations(seed, titles, people);
  const images = assignImages(seed, [...movies, ...allTv], people);
  placeFixtures(titles);

  const youtubeVideos = new Map<string, { video: Video; title: TitleEntry }>();
  const byImdb = new Map<string, TitleEntry>();
  for (const t of [...movies, ...allTv]) {
    for (const v of t.videos) if (v.site === 'YouTube') youtubeVideos.set(v.key, { video: v, title: t });
    if (t.imdbId) byImdb.set(t.imdbId, t);
  }

  const released = movies.filter(isReleased);
  return {
    seed,
    movies: new Map(movies.map((m) => [m.id, m])),
    tv: new Map(allTv.map((s) => [s.id, s])),
    people,
    images,
    youtubeVideos,
    byImdb,
    lists: {
      trendingMovies: sortedBy(released, (m) => m.trend),
      popularMovies: sortedBy(movies, (m) => m.popularity),
      upcomingMovies: sortedBy(
        movies.filter((m) => m.date !== '' && toDay(m.date) > TODAY),
        (m) => m.popularity,
      ),
      topRatedMovies: sortedBy(released, (m) => m.voteAverage),
      trendingTv: sortedBy(allTv, (s) => s.trend),
      popularTv: sortedBy(allTv, (s) => s.popularity),
      topRatedTv: sortedBy(allTv, (s) => s.voteAverage),
      onTheAirTv: sortedBy(
        allTv.filter((s) => s.inProduction),
        (s) => s.popularity,
      ),
    },
  };
}
