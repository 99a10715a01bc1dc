// The synthetic catalogue: every title, person, season, episode, video and image path, made once
// from a seed. Generated titles are deliberately plain; the edge cases live only in the fixture
// table below, at the ids that fixtures.ts exports.

import {
  CATALOGUE_TODAY,
  ID_RANGES,
  KdramaFixture,
  MovieFixture,
  PersonFixture,
  TvFixture,
} from './fixtures';
import { Rng, rngFor } from './prng';
import {
  COMPANIES,
  KOREAN_NETWORKS,
  NETWORKS,
  TAGLINES,
  characterName,
  episodeName,
  episodeOverview,
  kdramaOverview,
  movieOverview,
  personName,
  tvOverview,
  uniqueTitle,
  type TitleKind,
} from './words';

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

export interface Credit {
  personId: number;
  character: string;
  creditId: string;
  order: number;
}

export interface Episode {
  id: number;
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
  similar: number[];
  hue: number;
}

export interface MovieEntry extends TitleBase {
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

export interface Catalogue {
  seed: number;
  movies: Map<number, MovieEntry>;
  tv: Map<number, TvEntry>;
  people: Map<number, Person>;
  images: Map<string, ImageSpec>;
  youtubeVideos: Map<string, { video: Video; title: TitleEntry }>;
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

export const MOVIE_GENRES: Readonly<Record<number, string>> = {
  28: 'Action',
  12: 'Adventure',
  16: 'Animation',
  35: 'Comedy',
  80: 'Crime',
  99: 'Documentary',
  18: 'Drama',
  10751: 'Family',
  14: 'Fantasy',
  36: 'History',
  27: 'Horror',
  10402: 'Music',
  9648: 'Mystery',
  10749: 'Romance',
  878: 'Science Fiction',
  53: 'Thriller',
  10752: 'War',
  37: 'Western',
};

export const TV_GENRES: Readonly<Record<number, string>> = {
  10759: 'Action & Adventure',
  16: 'Animation',
  35: 'Comedy',
  80: 'Crime',
  99: 'Documentary',
  18: 'Drama',
  10751: 'Family',
  9648: 'Mystery',
  10765: 'Sci-Fi & Fantasy',
  10768: 'War & Politics',
};

// ---------------------------------------------------------------------------------------------
// The fixtures: what each edge-case title changes from a generated one.

interface Override {
  name: string;
  language?: string;
  country?: string;
  noImages?: true;
  voteAverage?: number;
  voteCount?: number;
  date?: string;
  status?: string;
  popularity?: number;
  imdb?: 'null' | 'empty' | 'absent';
  videos?: 'none' | 'featuretteFirst' | 'vimeoFirst';
  cast?: 'none' | 'withoutPhotos' | 'withSearchPerson';
  noSimilar?: true;
  // TV only
  seasons?: number;
  specials?: true;
  posterlessSeasons?: number[];
  stilllessEpisodes?: true;
}

const MOVIE_OVERRIDES: Readonly<Record<number, Override>> = {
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

const TV_OVERRIDES: Readonly<Record<number, Override>> = {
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

const PEOPLE_OVERRIDES: Readonly<Record<number, { name: string; noPhoto?: true; popularity?: number }>> = {
  [PersonFixture.searchMatch]: { name: 'Theo Marlow', popularity: 210.75 },
  [PersonFixture.longNameNoPhoto]: {
    name: 'Maximiliana Evangelina Worthington-Castellanos de la Fontaine',
    noPhoto: true,
  },
  [PersonFixture.noPhoto]: { name: 'Pip Okonkwo-Hart', noPhoto: true },
};

/** 1-based places on the first page of a list, taken by shifting the fixture's score. */
const PLACEMENTS = {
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

// ---------------------------------------------------------------------------------------------

const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const YOUTUBE_KEY_CHARS = BASE62 + '-_';
const HEX = '0123456789abcdef';
const PENDING = '\0pending';
const DAY_MS = 86_400_000;
const TODAY = toDay(CATALOGUE_TODAY);

function toDay(date: string): number {
  return Math.round(Date.parse(`${date}T00:00:00Z`) / DAY_MS);
}

function fromDay(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

function round3(x: number): number {
  return Math.round(x * 1000) / 1000;
}

/** A rating with a fractional part, so that only the fixtures' whole ratings print as integers. */
function rating(rng: Rng, low: number, high: number): number {
  const r = round3(low + rng.next() * (high - low));
  return Number.isInteger(r) ? r + 0.125 : r;
}

function voteCount(rng: Rng, low: number, high: number): number {
  return Math.round(low * Math.pow(high / low, rng.next()));
}

function pickGenres(rng: Rng, table: Readonly<Record<number, string>>, first?: number): number[] {
  const ids = rng.shuffled(Object.keys(table).map(Number));
  const want = rng.int(1, 3);
  const out = first === undefined ? [] : [first];
  for (const id of ids) {
    if (out.length >= want) break;
    if (!out.includes(id)) out.push(id);
  }
  return out.length ? out : [ids[0]];
}

function imdbFor(
  kind: 'movie' | 'tv',
  id: number,
  override: Override | undefined,
): string | null | undefined {
  switch (override?.imdb) {
    case 'null':
      return null;
    case 'empty':
      return '';
    case 'absent':
      return undefined;
    default:
      return `tt${(kind === 'movie' ? 10_000_000 : 20_000_000) + id * 7919}`;
  }
}

function makeMovie(seed: number, id: number, usedTitles: Set<string>): MovieEntry {
  const rng = rngFor(seed, 'movie', id);
  const o = MOVIE_OVERRIDES[id];
  const name = o?.name ?? uniqueTitle(rng, 'movie', usedTitles);
  const day = rng.chance(0.7)
    ? rng.int(toDay('2005-01-01'), TODAY - 10)
    : rng.int(toDay('1978-01-01'), toDay('2005-01-01'));
  const date = o?.date ?? fromDay(day);
  return {
    kind: 'movie',
    id,
    name,
    originalName: name,
    originalLanguage: o?.language ?? 'en',
    overview: movieOverview(rng),
    tagline: rng.pick(TAGLINES),
    posterPath: o?.noImages ? null : PENDING,
    backdropPath: o?.noImages ? null : PENDING,
    voteAverage: o?.voteAverage ?? rating(rng, 5.2, 8.8),
    voteCount: o?.voteCount ?? voteCount(rng, 40, 30000),
    date,
    popularity: o?.popularity ?? round3(8 + 600 * rng.next() ** 2),
    trend: rng.next(),
    genreIds: pickGenres(rng, MOVIE_GENRES, o?.cast === 'none' ? 99 : undefined),
    imdbId: imdbFor('movie', id, o),
    cast: [],
    videos: [],
    similar: [],
    hue: rng.int(0, 359),
    runtime: rng.int(84, 168),
    status: o?.status ?? (date !== '' && toDay(date) > TODAY ? 'Post Production' : 'Released'),
    company: rng.pick(COMPANIES),
  };
}

function makeEpisodes(
  rng: Rng,
  show: TvEntry,
  seasonNumber: number,
  count: number,
  airDay: number | null,
): Episode[] {
  const out: Episode[] = [];
  const kind: TitleKind = show.korean ? 'kdrama' : 'tv';
  const o = TV_OVERRIDES[show.id];
  for (let n = 1; n <= count; n++) {
    // Season 1 of that fixture has no stills at all, later seasons lack every other one.
    const stillless = o?.stilllessEpisodes === true && (seasonNumber === 1 || n % 2 === 0);
    out.push({
      id: show.id * 10_000 + seasonNumber * 100 + n,
      number: n,
      name: episodeName(rng, kind, seasonNumber, n),
      overview: episodeOverview(rng),
      stillPath: stillless ? null : PENDING,
      airDate: airDay === null ? null : fromDay(airDay + (n - 1) * 7),
      runtime: show.korean ? rng.int(60, 75) : rng.int(40, 58),
      voteAverage: rating(rng, 6.4, 9.2),
      voteCount: rng.int(3, 400),
    });
  }
  return out;
}

function makeSeasons(
  rng: Rng,
  show: TvEntry,
  count: number,
  specials: boolean,
  posterless: readonly number[],
): Season[] {
  const firstDay = show.date === '' ? null : toDay(show.date);
  const numbers = specials ? [0] : [];
  for (let n = 1; n <= count; n++) numbers.push(n);
  return numbers.map((n) => {
    const airDay = firstDay === null ? null : n === 0 ? firstDay + 200 : firstDay + (n - 1) * 365;
    const episodes = makeEpisodes(
      rng,
      show,
      n,
      n === 0 ? rng.int(2, 4) : show.korean ? rng.pick([12, 16]) : rng.int(6, 12),
      airDay,
    );
    return {
      id: 100_000 + show.id * 100 + n,
      number: n,
      name: n === 0 ? 'Specials' : `Season ${n}`,
      // TMDB leaves most season overviews empty; the first season gets one here.
      overview: n === 1 ? `The first season of ${show.name}.` : '',
      posterPath: posterless.includes(n) ? null : PENDING,
      airDate: airDay === null ? null : fromDay(airDay),
      voteAverage: rating(rng, 6.5, 8.9),
      episodes,
    };
  });
}

function makeShow(seed: number, id: number, korean: boolean, usedTitles: Set<string>): TvEntry {
  const rng = rngFor(seed, 'tv', id);
  const o = TV_OVERRIDES[id];
  const name = o?.name ?? uniqueTitle(rng, korean ? 'kdrama' : 'tv', usedTitles);
  const seasonCount = o?.seasons ?? (korean ? (rng.chance(0.85) ? 1 : 2) : rng.int(1, 6));
  const inProduction = o?.status === undefined && rng.chance(korean ? 0.2 : 0.35);
  // A show on the air has its latest season in the catalogue's current year.
  const firstDay = inProduction
    ? toDay(`${Number(CATALOGUE_TODAY.slice(0, 4)) - seasonCount + 1}-01-01`) + rng.int(0, 120)
    : korean
      ? rng.int(toDay('2012-01-01'), TODAY - 30)
      : rng.int(toDay('1995-01-01'), toDay('2022-06-01'));
  const show: TvEntry = {
    kind: 'tv',
    id,
    name,
    originalName: name,
    originalLanguage: o?.language ?? (korean ? 'ko' : 'en'),
    overview: korean ? kdramaOverview(rng) : tvOverview(rng),
    tagline: rng.pick(TAGLINES),
    posterPath: o?.noImages ? null : PENDING,
    backdropPath: o?.noImages ? null : PENDING,
    voteAverage: o?.voteAverage ?? (korean ? rating(rng, 6.5, 8.8) : rating(rng, 6.0, 8.9)),
    voteCount: o?.voteCount ?? (korean ? voteCount(rng, 30, 12000) : voteCount(rng, 20, 20000)),
    date: o?.date ?? fromDay(firstDay),
    popularity: o?.popularity ?? round3(8 + 500 * rng.next() ** 2),
    trend: rng.next(),
    genreIds: korean ? pickGenres(rng, TV_GENRES, 18) : pickGenres(rng, TV_GENRES),
    imdbId: imdbFor('tv', id, o),
    cast: [],
    videos: [],
    similar: [],
    hue: rng.int(0, 359),
    korean,
    originCountry: [
      o?.country ?? (korean ? 'KR' : rng.pick(['US', 'US', 'US', 'GB', 'GB', 'CA', 'AU', 'IE', 'NZ'])),
    ],
    inProduction,
    status: o?.status ?? (inProduction ? 'Returning Series' : 'Ended'),
    network: rng.pick(korean ? KOREAN_NETWORKS : NETWORKS),
    seasons: [],
  };
  show.seasons = makeSeasons(rng, show, seasonCount, o?.specials === true, o?.posterlessSeasons ?? []);
  return show;
}

function makePeople(seed: number): Map<number, Person> {
  const people = new Map<number, Person>();
  const used = new Set(Object.values(PEOPLE_OVERRIDES).map((p) => p.name));
  const { first, count } = ID_RANGES.person;
  for (let id = first; id < first + count; id++) {
    const rng = rngFor(seed, 'person', id);
    const o = PEOPLE_OVERRIDES[id];
    // The last quarter of the range are the K-drama casts.
    const korean = id >= first + (count * 3) / 4;
    people.set(id, {
      id,
      name: o?.name ?? personName(rng, korean, used),
      gender: rng.pick([1, 2]),
      profilePath: o?.noPhoto ? null : PENDING,
      popularity: o?.popularity ?? round3(1 + 80 * rng.next() ** 2),
      korean,
      knownFor: [],
    });
  }
  return people;
}

function makeCast(rng: Rng, pool: readonly Person[], o: Override | undefined): Credit[] {
  const credit = (personId: number, order: number, character = characterName(rng)): Credit => ({
    personId,
    character,
    creditId: rng.chars(HEX, 24),
    order,
  });
  switch (o?.cast) {
    case 'none':
      return [];
    case 'withoutPhotos': {
      const [a, b] = rng.shuffled(pool);
      return [
        credit(
          PersonFixture.longNameNoPhoto,
          0,
          'Lady Seraphina Worthington-Castellanos, the Dowager Countess of Bellhaven',
        ),
        credit(a.id, 1),
        credit(PersonFixture.noPhoto, 2),
        credit(b.id, 3),
      ];
    }
    default: {
      const chosen = rng.shuffled(pool).slice(0, rng.int(6, 12));
      const cast = chosen.map((p, i) => credit(p.id, i));
      if (o?.cast === 'withSearchPerson') cast.unshift(credit(PersonFixture.searchMatch, 0, 'Himself'));
      return cast.map((c, i) => ({ ...c, order: i }));
    }
  }
}

function makeVideos(rng: Rng, title: TitleEntry, o: Override | undefined): Video[] {
  const video = (type: string, name: string, site = 'YouTube'): Video => ({
    id: rng.chars(HEX, 24),
    key: site === 'YouTube' ? rng.chars(YOUTUBE_KEY_CHARS, 11) : String(rng.int(100_000_000, 999_999_999)),
    name,
    site,
    type,
    official: true,
    publishedAt: `${title.date === '' ? CATALOGUE_TODAY : title.date}T${String(rng.int(10, 22))}:00:00.000Z`,
  });
  switch (o?.videos) {
    case 'none':
      return [];
    case 'featuretteFirst':
      return [
        video('Featurette', `The Making of ${title.name}`),
        video('Trailer', 'Official Trailer'),
        video('Teaser', 'Teaser'),
      ];
    case 'vimeoFirst':
      return [video('Trailer', 'Official Trailer', 'Vimeo'), video('Teaser', 'Teaser')];
    default: {
      const extras: [string, string][] = [
        ['Teaser', 'Teaser'],
        ['Clip', 'Clip: First Look'],
        ['Featurette', `Featurette: Inside ${title.name}`],
        ['Behind the Scenes', 'Behind the Scenes'],
      ];
      const out = [video('Trailer', 'Official Trailer')];
      for (const [type, name] of rng.shuffled(extras).slice(0, rng.int(0, title.kind === 'movie' ? 3 : 2))) {
        out.push(video(type, name));
      }
      return out;
    }
  }
}

function makeSimilar(rng: Rng, title: TitleEntry, group: readonly TitleEntry[]): number[] {
  const others = group.filter((t) => t.id !== title.id);
  const sameGenre = rng.shuffled(others.filter((t) => t.genreIds[0] === title.genreIds[0]));
  const rest = rng.shuffled(others.filter((t) => t.genreIds[0] !== title.genreIds[0]));
  return [...sameGenre, ...rest].slice(0, rng.int(8, 30)).map((t) => t.id);
}

/**
 * Moves each fixture's score between those of its neighbours-to-be, so that a sort puts it at its
 * place. Fixtures not yet placed are left out of the neighbours: one that starts high and is
 * then moved down would otherwise leave a gap above the ones placed before it.
 */
function placeAll<T extends TitleEntry>(
  entries: readonly T[],
  score: 'trend' | 'popularity',
  places: readonly (readonly [number, number])[],
): void {
  const pending = new Set(places.map(([id]) => id));
  for (const [id, place] of places.slice().sort((a, b) => a[1] - b[1])) {
    const target = entries.find((e) => e.id === id);
    if (!target) throw new Error(`placement of unknown title ${id}`);
    pending.delete(id);
    const others = entries
      .filter((e) => e !== target && !pending.has(e.id))
      .map((e) => e[score])
      .sort((a, b) => b - a);
    const above = place === 1 ? others[0] + 2 : others[place - 2];
    const below = others[place - 1] ?? above - 2;
    // As few decimals as keep it strictly between its neighbours.
    const mid = (above + below) / 2;
    let value = mid;
    for (let digits = 3; digits <= 12; digits++) {
      const rounded = Math.round(mid * 10 ** digits) / 10 ** digits;
      if (rounded < above && rounded > below) {
        value = rounded;
        break;
      }
    }
    target[score] = value;
  }
}

function sortedBy<T extends TitleEntry>(entries: readonly T[], key: (t: T) => number): T[] {
  return entries.slice().sort((a, b) => key(b) - key(a) || a.id - b.id);
}

export function buildCatalogue(seed: number): Catalogue {
  const usedTitles = new Set(
    [...Object.values(MOVIE_OVERRIDES), ...Object.values(TV_OVERRIDES)].map((o) => o.name),
  );
  const movies: MovieEntry[] = [];
  for (let i = 0; i < ID_RANGES.movie.count; i++)
    movies.push(makeMovie(seed, ID_RANGES.movie.first + i, usedTitles));
  const shows: TvEntry[] = [];
  for (let i = 0; i < ID_RANGES.tv.count; i++)
    shows.push(makeShow(seed, ID_RANGES.tv.first + i, false, usedTitles));
  const kdramas: TvEntry[] = [];
  for (let i = 0; i < ID_RANGES.kdrama.count; i++)
    kdramas.push(makeShow(seed, ID_RANGES.kdrama.first + i, true, usedTitles));
  const allTv = [...shows, ...kdramas];

  // Some generated movies are still to come; fixtures keep their own dates.
  const upcomingRng = rngFor(seed, 'upcoming');
  for (const m of upcomingRng.shuffled(movies.filter((m) => !MOVIE_OVERRIDES[m.id])).slice(0, 26)) {
    m.date = fromDay(TODAY + upcomingRng.int(1, 120));
    m.status = 'Post Production';
  }

  const people = makePeople(seed);
  const fixturePeople = new Set<number>(Object.values(PersonFixture));
  const westernPool = [...people.values()].filter((p) => !p.korean && !fixturePeople.has(p.id));
  const koreanPool = [...people.values()].filter((p) => p.korean);

  for (const t of [...movies, ...allTv]) {
    const rng = rngFor(seed, 'relations', t.kind, t.id);
    const o = t.kind === 'movie' ? MOVIE_OVERRIDES[t.id] : TV_OVERRIDES[t.id];
    t.cast = makeCast(rng, t.kind === 'tv' && t.korean ? koreanPool : westernPool, o);
    t.videos = makeVideos(rng, t, o);
    t.similar = o?.noSimilar
      ? []
      : makeSimilar(rng, t, t.kind === 'movie' ? movies : t.korean ? kdramas : shows);
  }

  for (const t of sortedBy([...movies, ...allTv], (t) => t.popularity)) {
    for (const c of t.cast) {
      const p = people.get(c.personId);
      if (p && p.knownFor.length < 3) p.knownFor.push(t);
    }
  }

  const images = new Map<string, ImageSpec>();
  const imageRng = rngFor(seed, 'images');
  const image = (spec: ImageSpec): string => {
    for (;;) {
      const path = `/${imageRng.chars(BASE62, 27)}.svg`;
      if (!images.has(path)) {
        images.set(path, spec);
        return path;
      }
    }
  };
  for (const t of [...movies, ...allTv]) {
    const label = t.kind === 'movie' ? 'A FEATURE FILM' : 'A NEW SERIES';
    if (t.posterPath === PENDING)
      t.posterPath = image({ kind: 'poster', title: t.name, caption: label, hue: t.hue, variant: t.id });
    if (t.backdropPath === PENDING)
      t.backdropPath = image({
        kind: 'backdrop',
        title: t.name,
        caption: t.date.slice(0, 4),
        hue: t.hue,
        variant: t.id,
      });
    if (t.kind !== 'tv') continue;
    for (const s of t.seasons) {
      if (s.posterPath === PENDING)
        s.posterPath = image({
          kind: 'poster',
          title: t.name,
          caption: s.name.toUpperCase(),
          hue: (t.hue + s.number * 40) % 360,
          variant: s.id,
        });
      for (const e of s.episodes) {
        if (e.stillPath === PENDING)
          e.stillPath = image({
            kind: 'still',
            title: e.name,
            caption: `S${s.number} · E${e.number}`,
            hue: (t.hue + e.number * 23) % 360,
            variant: e.id,
          });
      }
    }
  }
  for (const p of people.values()) {
    if (p.profilePath === PENDING)
      p.profilePath = image({
        kind: 'profile',
        title: p.name,
        caption: '',
        hue: (p.id * 47) % 360,
        variant: p.id,
      });
  }

  // Placed among exactly the titles of the list they are placed in, or a hidden neighbour
  // would shift them.
  const released = movies.filter((m) => m.date !== '' && toDay(m.date) <= TODAY);
  placeAll(released, 'trend', PLACEMENTS.trendingMovies);
  placeAll(movies, 'popularity', PLACEMENTS.popularMovies);
  placeAll(kdramas, 'popularity', PLACEMENTS.popularKdramas);
  placeAll(allTv, 'trend', PLACEMENTS.trendingTv);
  placeAll(allTv, 'popularity', PLACEMENTS.popularTv);

  const youtubeVideos = new Map<string, { video: Video; title: TitleEntry }>();
  const byImdb = new Map<string, TitleEntry>();
  for (const t of [...movies, ...allTv]) {
    for (const v of t.videos) if (v.site === 'YouTube') youtubeVideos.set(v.key, { video: v, title: t });
    if (t.imdbId) byImdb.set(t.imdbId, t);
  }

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
