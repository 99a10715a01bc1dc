// The titles that carry the app's edge cases. Their ids and their odd members are fixed whatever
// the seed, so tests and end-to-end journeys can go straight to them; every other title is
// generated from the seed and is unremarkable on purpose (a poster, a backdrop, a fractional
// rating, a date, an IMDb id, YouTube videos with a trailer first, cast with photos).

export const DEFAULT_SEED = 20240601;
export const PAGE_SIZE = 20;

/** The catalogue's "today": upcoming movies and shows on the air are reckoned from it, not the clock. */
export const CATALOGUE_TODAY = '2025-06-01';

export const ID_RANGES = {
  movie: { first: 1001, count: 200 },
  tv: { first: 2001, count: 150 },
  kdrama: { first: 3001, count: 80 },
  person: { first: 7001, count: 400 },
} as const;

export const MovieFixture = {
  /** "poster_path" and "backdrop_path" null; on page 1 of /trending/movie/day. */
  noImages: 1001,
  /** "vote_average": 7, written as the integer literal 7. */
  wholeRating: 1002,
  /** "release_date": "". */
  emptyReleaseDate: 1003,
  /** A title long enough for three lines on a poster card; on page 1 of /trending/movie/day. */
  longTitle: 1004,
  /** Videos answer with an empty "results". */
  noVideos: 1005,
  /** First video is a Featurette, a Trailer second. */
  featuretteFirst: 1006,
  /** First video is on Vimeo (its key is not a YouTube key), a YouTube teaser second. */
  nonYoutubeFirst: 1007,
  /** external_ids.imdb_id is null. */
  imdbNull: 1008,
  /** external_ids.imdb_id is "". */
  imdbEmpty: 1009,
  /** external_ids has no "imdb_id" key. */
  imdbAbsent: 1010,
  /** Nothing unusual: the reference title; first on /movie/popular. */
  plain: 1011,
  /** Accented Latin title (original language French). */
  accentedTitle: 1012,
  /** Title with "&", for query encoding and markup escaping. */
  ampersandTitle: 1013,
  /** Credits with an empty "cast". */
  noCast: 1014,
  /** Cast members without photos, one of them with a very long name. */
  castWithoutPhotos: 1015,
  /** Similar answer with an empty "results". */
  noSimilar: 1016,
  /** Matches the mixed search below. */
  searchMatch: 1017,
} as const;

export const TvFixture = {
  /** "poster_path" and "backdrop_path" null; on page 1 of /trending/tv/day. */
  noImages: 2001,
  /** "vote_average": 8, written as the integer literal 8. */
  wholeRating: 2002,
  /** "first_air_date": "" (and its seasons and episodes have no air date). */
  emptyFirstAirDate: 2003,
  /** A name long enough for three lines; on page 1 of /trending/tv/day. */
  longName: 2004,
  /** Season 0 "Specials" before seasons 1 to 3; first on /tv/popular. */
  withSpecials: 2005,
  /** Seasons 1 and 3 have no poster, season 2 has one. */
  seasonsWithoutPosters: 2006,
  /** Season 1: no episode has a still; season 2: every other episode lacks one. */
  episodesWithoutStills: 2007,
  /** external_ids.imdb_id is null. */
  imdbNull: 2008,
  /** external_ids.imdb_id is "". */
  imdbEmpty: 2009,
  /** external_ids has no "imdb_id" key. */
  imdbAbsent: 2010,
  /** "seasons": []. */
  noSeasons: 2011,
  /** Nothing unusual: the reference show. */
  plain: 2012,
  /** Matches the mixed search below. */
  searchMatch: 2013,
  /** Videos answer with an empty "results". */
  noVideos: 2014,
  /** Accented Latin name (origin France). */
  accentedName: 2015,
} as const;

export const KdramaFixture = {
  /** Name in Hangul; first on the K-drama popularity sort and on page 1 of /trending/tv/day. */
  koreanName: 3001,
  /** The best rating of the catalogue but only 120 votes: left out when vote_count.gte=200. */
  fewVotes: 3002,
  /** The newest first air date: first on sort_by=first_air_date.desc. */
  newest: 3003,
} as const;

export const PersonFixture = {
  /** Matches the mixed search; the most popular result of it. */
  searchMatch: 7001,
  /** A very long name and no photo; in the cast of MovieFixture.castWithoutPhotos. */
  longNameNoPhoto: 7002,
  /** No photo; in the cast of MovieFixture.castWithoutPhotos. */
  noPhoto: 7003,
} as const;

export const SearchFixture = {
  /** /search/multi answers a person, a movie and a TV show, in that order, and nothing else. */
  mixed: {
    query: 'marlow',
    results: [
      { media_type: 'person', id: PersonFixture.searchMatch },
      { media_type: 'movie', id: MovieFixture.searchMatch },
      { media_type: 'tv', id: TvFixture.searchMatch },
    ],
  },
  /** Matches MovieFixture.ampersandTitle alone; /__stats shows whether the "&" arrived inside "query". */
  ampersand: { query: 'Salt & Smoke', id: MovieFixture.ampersandTitle },
  /** Matches nothing. */
  nothing: { query: 'qqzzxj' },
} as const;
