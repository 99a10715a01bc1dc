// The fixtures: what each edge-case title or person changes from a generated one, and where the
// fixtures that a list must show on its first page are placed in it.

import { KdramaFixture, MovieFixture, PersonFixture, TvFixture } from './fixtures';

/**
 * An omitted field asks for no change, so a reader has to compare with undefined: both an empty
 * date and a season count of 0 are real values in the tables below. The flags are typed as true
 * alone, which leaves omission as the one way to say no.
 */
export interface Override {
  name: string;
  language?: string;
  country?: string;
  noImages?: true;
  /**
   * Whole numbers such as 7 and 8 are used on purpose as well as decimals, since JSON writes them
   * without a fraction.
   */
  voteAverage?: number;
  /**
   * Paired with voteAverage in the fewVotes entry: 9.4 from 120 votes is a high score resting on a
   * small count.
   */
  voteCount?: number;
  /**
   * An empty string stands for a title with no date yet, while undefined leaves the date alone; a
   * truthiness test would confuse the two.
   */
  date?: string;
  status?: string;
  /**
   * The three searchMatch fixtures have distinct values, so sorting by falling popularity gives
   * the person (210.75), the movie (150.5), then the show (90.25).
   */
  popularity?: number;
  /**
   * Words rather than the values themselves, because an optional field holding undefined could not
   * tell a missing key from no change.
   */
  imdb?: 'null' | 'empty' | 'absent';
  /**
   * The two "First" choices concern order: code that takes the first video without looking at its
   * site or type picks the wrong one.
   */
  videos?: 'none' | 'featuretteFirst' | 'vimeoFirst';
  cast?: 'none' | 'withoutPhotos' | 'withSearchPerson';
  noSimilar?: true;
  // TV only
  seasons?: number;
  specials?: true;
  /**
   * Season numbers counted from 1, not array positions: with seasons at 3, [1, 3] names the first
   * and last and leaves out season 2.
   */
  posterlessSeasons?: number[];
  stilllessEpisodes?: true;
}

/**
 * The Record type claims an Override for every number, but an id that is not listed gives
 * undefined at run time. Readonly guards the entries, not the fields inside them.
 */
export const MOVIE_OVERRIDES: Readonly<Record<number, Override>> = {
  [MovieFixture.noImages]: { name: "The Cartographer's Daughter", noImages: true },
  [MovieFixture.wholeRating]: { name: 'Seven Bridges North', voteAverage: 7 },
  [MovieFixture.emptyReleaseDate]: { name: 'Untitled Lighthouse Project', date: '', status: 'In Production' },
  [MovieFixture.longTitle]: {
    name: 'The Remarkable and Entirely Improbable Voyage of Captain Ottoline Fairweather and Her Clockwork Crew',
  },
  [MovieFixture.noVideos]: { name: 'Quiet Hours', videos: 'none' },
  [MovieFixture.featuretteFirst]: { name: 'Ironwood', videos: 'featuretteFirst' },
  [MovieFixture.nonYoutubeFirst]: { name: 'Paper Moons', videos: 'vimeoFirst' },
  [MovieFixture.imdbNull]: { name: 'The Glass Orchard', imdb: 'null' },
  [MovieFixture.imdbEmpty]: { name: 'Northbound Static', imdb: 'empty' },
  [MovieFixture.imdbAbsent]: { name: 'A Season of Small Wonders', imdb: 'absent' },
  [MovieFixture.plain]: { name: 'Harbour Lights' },
  [MovieFixture.accentedTitle]: { name: "Le Rêve d'Éloïse", language: 'fr' },
  [MovieFixture.ampersandTitle]: { name: 'Salt & Smoke' },
  [MovieFixture.noCast]: { name: 'Empty Rooms', cast: 'none' },
  [MovieFixture.castWithoutPhotos]: { name: 'The Understudies', cast: 'withoutPhotos' },
  [MovieFixture.noSimilar]: { name: 'Singular', noSimilar: true },
  [MovieFixture.searchMatch]: { name: 'Marlow Point', popularity: 150.5, cast: 'withSearchPerson' },
};

/**
 * Keys come from both TvFixture and KdramaFixture, so the two must not share an id: in an object
 * literal the later entry would replace the earlier one.
 */
export const TV_OVERRIDES: Readonly<Record<number, Override>> = {
  [TvFixture.noImages]: { name: 'Night Desk', noImages: true },
  [TvFixture.wholeRating]: { name: 'The Allotment', voteAverage: 8 },
  [TvFixture.emptyFirstAirDate]: { name: 'Project Lodestar', date: '', status: 'Planned', seasons: 1 },
  [TvFixture.longName]: {
    name: 'The Unusually Thorough Investigations of Inspector Barnaby Quillfeather and the Lost Property Office',
  },
  [TvFixture.withSpecials]: { name: 'Harbourside', seasons: 3, specials: true },
  [TvFixture.seasonsWithoutPosters]: { name: 'Copper Valley', seasons: 3, posterlessSeasons: [1, 3] },
  [TvFixture.episodesWithoutStills]: { name: 'The Night Ferry', seasons: 2, stilllessEpisodes: true },
  [TvFixture.imdbNull]: { name: 'Saltmarsh', imdb: 'null' },
  [TvFixture.imdbEmpty]: { name: 'Foxglove Lane', imdb: 'empty' },
  [TvFixture.imdbAbsent]: { name: 'Signal Hill', imdb: 'absent' },
  [TvFixture.noSeasons]: { name: "Tomorrow's Pilot", seasons: 0, status: 'Canceled' },
  [TvFixture.plain]: { name: 'The Lamplighters' },
  [TvFixture.searchMatch]: { name: 'The Marlow Sisters', popularity: 90.25, cast: 'withSearchPerson' },
  [TvFixture.noVideos]: { name: 'Low Tide', videos: 'none' },
  [TvFixture.accentedName]: { name: 'Café Émeraude', language: 'fr', country: 'FR' },
  [KdramaFixture.koreanName]: { name: '별빛 아래서' },
  [KdramaFixture.fewVotes]: { name: 'The Florist of Jeonju', voteAverage: 9.4, voteCount: 120 },
  [KdramaFixture.newest]: { name: 'My Landlord Is a Weather Forecaster', date: '2025-05-28' },
};

/**
 * People need just these few changes, so they have their own small shape, with noPhoto where
 * titles have noImages.
 */
export const PEOPLE_OVERRIDES: Readonly<
  Record<number, { name: string; noPhoto?: true; popularity?: number }>
> = {
  [PersonFixture.searchMatch]: { name: 'Theo Marlow', popularity: 210.75 },
  [PersonFixture.longNameNoPhoto]: {
    name: 'Maximiliana Evangelina Worthington-Castellanos de la Fontaine',
    noPhoto: true,
  },
  [PersonFixture.noPhoto]: { name: 'Pip Okonkwo-Hart', noPhoto: true },
};

/** 1-based places on the first page of a list, taken by shifting the fixture's score. */
export const PLACEMENTS = {
  trendingMovies: [
    [MovieFixture.noImages, 4],
    [MovieFixture.longTitle, 7],
    [MovieFixture.accentedTitle, 10],
  ],
  popularMovies: [
    [MovieFixture.plain, 1],
    [MovieFixture.featuretteFirst, 3],
    [MovieFixture.nonYoutubeFirst, 6],
    [MovieFixture.noVideos, 9],
  ],
  popularKdramas: [[KdramaFixture.koreanName, 1]],
  trendingTv: [
    [KdramaFixture.koreanName, 2],
    [TvFixture.noImages, 4],
    [TvFixture.longName, 7],
  ],
  popularTv: [
    [TvFixture.withSpecials, 1],
    [TvFixture.seasonsWithoutPosters, 3],
    [TvFixture.episodesWithoutStills, 5],
  ],
} as const;
