// The shape of the synthetic catalogue, as the answers and the pages read it.

export type ImageKind = 'poster' | 'backdrop' | 'still' | 'profile';

export interface ImageSpec {
  kind: ImageKind;
  title: string;
  caption: string;
  hue: number;
  variant: number;
}

export interface Video {
  id: string;
  key: string;
  name: string;
  site: string;
  type: string;
  official: boolean;
  publishedAt: string;
}

/**
 * Points to the person by id, while Person.knownFor holds the title entries themselves, so going
 * from a title to its cast takes a lookup in Catalogue.people.
 */
export interface Credit {
  personId: number;
  character: string;
  creditId: string;
  order: number;
}

export interface Episode {
  id: number;
  /**
   * The embed page finds an episode by this number, not by its place in the array; the same goes
   * for a season's number.
   */
  number: number;
  name: string;
  overview: string;
  stillPath: string | null;
  airDate: string | null;
  runtime: number;
  voteAverage: number;
  voteCount: number;
}

export interface Season {
  id: number;
  number: number;
  name: string;
  overview: string;
  posterPath: string | null;
  /**
   * A missing date is null here and in an episode, but an empty string in a title.
   */
  airDate: string | null;
  voteAverage: number;
  episodes: Episode[];
}

interface TitleBase {
  id: number;
  /** "title" of a movie, "name" of a show. */
  name: string;
  originalName: string;
  originalLanguage: string;
  overview: string;
  tagline: string;
  posterPath: string | null;
  backdropPath: string | null;
  voteAverage: number;
  voteCount: number;
  /** "release_date" or "first_air_date"; may be "". */
  date: string;
  popularity: number;
  /** Orders the daily trending lists; not part of any answer. */
  trend: number;
  genreIds: number[];
  /** undefined: external_ids carries no "imdb_id" key at all. */
  imdbId: string | null | undefined;
  cast: Credit[];
  videos: Video[];
  /**
   * Ids rather than entries, unlike knownFor.
   */
  similar: number[];
  hue: number;
}

export interface MovieEntry extends TitleBase {
  /**
   * The literal tells the two members of TitleEntry apart, so checking it gives access to fields
   * such as seasons.
   */
  kind: 'movie';
  runtime: number;
  status: string;
  company: string;
}

export interface TvEntry extends TitleBase {
  kind: 'tv';
  korean: boolean;
  originCountry: string[];
  inProduction: boolean;
  status: string;
  network: string;
  seasons: Season[];
}

export type TitleEntry = MovieEntry | TvEntry;

export interface Person {
  id: number;
  name: string;
  gender: number;
  profilePath: string | null;
  popularity: number;
  korean: boolean;
  knownFor: TitleEntry[];
}

/**
 * The maps give direct lookup by id or key, and the lists hold entries in arrays for each kind of
 * title.
 */
export interface Catalogue {
  seed: number;
  movies: Map<number, MovieEntry>;
  tv: Map<number, TvEntry>;
  people: Map<number, Person>;
  images: Map<string, ImageSpec>;
  youtubeVideos: Map<string, { video: Video; title: TitleEntry }>;
  /**
   * Movies and shows share this one index, so a caller must check kind after a lookup, as
   * answerEmbed does before it plays anything.
   */
  byImdb: Map<string, TitleEntry>;
  lists: {
    trendingMovies: MovieEntry[];
    popularMovies: MovieEntry[];
    upcomingMovies: MovieEntry[];
    topRatedMovies: MovieEntry[];
    trendingTv: TvEntry[];
    popularTv: TvEntry[];
    topRatedTv: TvEntry[];
    onTheAirTv: TvEntry[];
  };
}
