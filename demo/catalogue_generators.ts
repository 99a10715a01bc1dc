// The generators: each makes one part of the catalogue from the seed, deterministically, with
// the fixtures' overrides applied. The builder calls them in a fixed order, which is part of
// what keeps a seed's catalogue the same from run to run.

import {
  MOVIE_OVERRIDES,
  PEOPLE_OVERRIDES,
  PLACEMENTS,
  TV_OVERRIDES,
  type Override,
} from './catalogue_overrides';
import type {
  Credit,
  Episode,
  ImageSpec,
  MovieEntry,
  Person,
  Season,
  TitleEntry,
  TvEntry,
  Video,
} from './catalogue_types';
import { CATALOGUE_TODAY, ID_RANGES, PersonFixture } from './fixtures';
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

/**
 * Integer keys are listed in ascending order whatever order they are written in, so moving lines
 * here changes nothing. Adding or removing an id changes what pickGenres draws, and with it the
 * generated movies.
 */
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

/**
 * Kept apart from the movie table because the two sets differ, though ids such as 18 and 35 are in
 * both. 18 must stay, as makeShow puts it first for K-dramas.
 */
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

const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const YOUTUBE_KEY_CHARS = BASE62 + '-_';
const HEX = '0123456789abcdef';
/**
 * Marks a picture that is wanted but has no path yet. Null means the picture is missing on purpose
 * and stays null; assignImages replaces only this mark. Real paths begin with "/", so none can
 * equal it.
 */
const PENDING = '\0pending';
const DAY_MS = 86_400_000;
/**
 * Taken from a fixed date, not the clock, so a catalogue does not change from one day to the next.
 * It is computed while the module loads and needs DAY_MS, which must therefore be declared above
 * it.
 */
export const TODAY = toDay(CATALOGUE_TODAY);

/**
 * Whole days since 1970-01-01 in UTC, so '2005-01-01' gives 12784. An empty date gives NaN, which
 * is why callers test for '' first.
 */
export function toDay(date: string): number {
  return Math.round(Date.parse(`${date}T00:00:00Z`) / DAY_MS);
}

/**
 * The inverse of toDay for four-digit years. NaN makes toISOString throw, so a missing date must
 * not get this far.
 */
export function fromDay(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

function round3(x: number): number {
  return Math.round(x * 1000) / 1000;
}

/** A rating with a fractional part, so that only the fixtures' whole ratings print as integers. */
function rating(rng: Rng, low: number, high: number): number {
  // Rounding can land on a whole number: 7.0004 becomes 7 and is then written as 7.125. The limits
  // in use leave room for that step; a whole upper limit could be passed by 0.125.
  const r = round3(low + rng.next() * (high - low));
  return Number.isInteger(r) ? r + 0.125 : r;
}

/**
 * Spreads counts evenly by ratio, so small ones are common and large ones rare. Between 30 and
 * 12000 a draw of 0.5 gives 30 * 400 ** 0.5 = 600, far below the midpoint of 6015. The lower limit
 * must be above zero.
 */
function voteCount(rng: Rng, low: number, high: number): number {
  return Math.round(low * Math.pow(high / low, rng.next()));
}

/**
 * A given first genre takes one of the wanted places and leads the result: with 18 given and three
 * wanted, two more are added. The leading genre matters because makeSimilar compares only that
 * one.
 */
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

/**
 * Keeps three kinds of missing id apart: null, an empty string and undefined, the last for answers
 * that leave the field out.
 */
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
      // Movie 1000 gets tt17919000 and show 1000 gets tt27919000. Ids of one kind lie 7919 apart,
      // and the gap of 10,000,000 between the kinds is no multiple of 7919, so no two titles share
      // an id.
      return `tt${(kind === 'movie' ? 10_000_000 : 20_000_000) + id * 7919}`;
  }
}

/**
 * Each movie draws from its own stream, made from the seed, its kind and its id, so the draws of
 * one title do not shift those of another. Only the set of used names links them.
 */
export function makeMovie(seed: number, id: number, usedTitles: Set<string>): MovieEntry {
  const rng = rngFor(seed, 'movie', id);
  const o = MOVIE_OVERRIDES[id];
  const name = o?.name ?? uniqueTitle(rng, 'movie', usedTitles);
  // About 70 in 100 movies date from 2005 on, the others from 1978 to 2005. The latest is ten days
  // before TODAY, so none is upcoming until scheduleUpcoming runs, unless an override says so.
  const day = rng.chance(0.7)
    ? rng.int(toDay('2005-01-01'), TODAY - 10)
    : rng.int(toDay('1978-01-01'), toDay('2005-01-01'));
  const date = o?.date ?? fromDay(day);
  // The fields are evaluated from top to bottom and draw as they go, so reordering them changes
  // the catalogue of every seed. An overridden field skips its draw, which affects only later
  // draws of this same movie. Squaring the popularity draw keeps most values low: 0.5 gives 8 +
  // 600 * 0.25 = 158.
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
    // Episode 7 of season 3 of show 2000 gets the id 20000307, which stays unique while season and
    // episode numbers are below 100. Episodes air a week apart, counted from the season's first
    // day.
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
  // A show without a date passes null down, so its seasons and episodes have no air dates either.
  const firstDay = show.date === '' ? null : toDay(show.date);
  const numbers = specials ? [0] : [];
  for (let n = 1; n <= count; n++) numbers.push(n);
  return numbers.map((n) => {
    // Season 1 starts on the show's first day, season 3 starts 730 days later, and the specials
    // start 200 days after the first day.
    const airDay = firstDay === null ? null : n === 0 ? firstDay + 200 : firstDay + (n - 1) * 365;
    const episodes = makeEpisodes(
      rng,
      show,
      n,
      n === 0 ? rng.int(2, 4) : show.korean ? rng.pick([12, 16]) : rng.int(6, 12),
      airDay,
    );
    // Season 3 of show 2000 gets 100000 + 200000 + 3 = 300003. Two digits are left for the season
    // number, so it must stay below 100.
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

export function makeShow(seed: number, id: number, korean: boolean, usedTitles: Set<string>): TvEntry {
  const rng = rngFor(seed, 'tv', id);
  const o = TV_OVERRIDES[id];
  const name = o?.name ?? uniqueTitle(rng, korean ? 'kdrama' : 'tv', usedTitles);
  // An override of 0 counts, because ?? falls back only on null and undefined; that allows a show
  // without seasons.
  const seasonCount = o?.seasons ?? (korean ? (rng.chance(0.85) ? 1 : 2) : rng.int(1, 6));
  // An overridden status means the show is not in production, and then nothing is drawn here. The
  // list of shows on the air is chosen by this flag, not by the status text.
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
  // Runs after the show object exists, because the seasons read its id, name, date and korean
  // flag. It is also the last to draw, so changing how seasons are made leaves the show's other
  // fields as they were.
  show.seasons = makeSeasons(rng, show, seasonCount, o?.specials === true, o?.posterlessSeasons ?? []);
  return show;
}

export function makePeople(seed: number): Map<number, Person> {
  const people = new Map<number, Person>();
  // Starts with the fixtures' names, so that personName knows them before the first person is
  // generated.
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

export function makeCast(rng: Rng, pool: readonly Person[], o: Override | undefined): Credit[] {
  // The character name is drawn only when none is passed in, and before the credit id, so a fixed
  // character uses up no draw.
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
      // The pool must hold at least two people, or reading their ids throws. It does not contain
      // the fixture people, so nobody is credited twice.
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
      // Renumbers after the possible insertion at the front, where the added person and the first
      // drawn one would both have order 0.
      return cast.map((c, i) => ({ ...c, order: i }));
    }
  }
}

export function makeVideos(rng: Rng, title: TitleEntry, o: Override | undefined): Video[] {
  // YouTube videos get an 11-character key and other sites a nine-digit number. A title without a
  // date uses the catalogue's today, since an empty date would leave a broken timestamp.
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
      // The trailer is always made and always first; the extras follow in shuffled order, with a
      // lower limit for shows than for movies.
      const out = [video('Trailer', 'Official Trailer')];
      for (const [type, name] of rng.shuffled(extras).slice(0, rng.int(0, title.kind === 'movie' ? 3 : 2))) {
        out.push(video(type, name));
      }
      return out;
    }
  }
}

/**
 * Titles with the same leading genre come first, each half shuffled, and the rest fill up what
 * remains. The title itself is left out, and a small group simply gives a shorter list.
 */
export function makeSimilar(rng: Rng, title: TitleEntry, group: readonly TitleEntry[]): number[] {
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
export function placeAll<T extends TitleEntry>(
  entries: readonly T[],
  score: 'trend' | 'popularity',
  places: readonly (readonly [number, number])[],
): void {
  const pending = new Set(places.map(([id]) => id));
  // Goes from the top place down: inserting a title at place 5 does not move those already put at
  // places 1 to 4.
  for (const [id, place] of places.slice().sort((a, b) => a[1] - b[1])) {
    const target = entries.find((e) => e.id === id);
    if (!target) throw new Error(`placement of unknown title ${id}`);
    pending.delete(id);
    const others = entries
      .filter((e) => e !== target && !pending.has(e.id))
      .map((e) => e[score])
      .sort((a, b) => b - a);
    // For place 3 among 90, 80, 70 and 60 the neighbours are 80 and 70, so the new score is 75.
    // Place 1 goes one above the current top, and a place at the very end goes one below the last.
    // There must be enough other titles to fill the places above.
    const above = place === 1 ? others[0] + 2 : others[place - 2];
    const below = others[place - 1] ?? above - 2;
    // As few decimals as keep it strictly between its neighbours.
    const mid = (above + below) / 2;
    let value = mid;
    // Between 0.51226 and 0.51234 the middle is 0.5123. Three decimals give 0.512, which is too
    // low, and four give 0.5123, which fits. If no rounding fits, the exact middle is kept.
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

/**
 * Highest first, with equal scores ordered by the lower id, so the result does not depend on the
 * input order. It sorts a copy, leaving the caller's array alone.
 */
export function sortedBy<T extends TitleEntry>(entries: readonly T[], key: (t: T) => number): T[] {
  return entries.slice().sort((a, b) => key(b) - key(a) || a.id - b.id);
}

/** How many titles of each kind there are, numbered from the start of each id range. */
export interface CatalogueSize {
  movies: number;
  /**
   * Shows and K-dramas end up in one map keyed by id, so this count must not reach into the
   * K-drama range.
   */
  tv: number;
  kdramas: number;
}

/**
 * Shows and K-dramas have the same type but stay apart because casts, similar titles and some
 * placements are chosen within one group. The entries are shared objects that later steps change
 * in place.
 */
export interface Titles {
  movies: MovieEntry[];
  shows: TvEntry[];
  kdramas: TvEntry[];
}

export function makeTitles(seed: number, size: CatalogueSize): Titles {
  // Every title draws its name from one pool, in this order, so that no two share a name.
  const usedTitles = new Set(
    [...Object.values(MOVIE_OVERRIDES), ...Object.values(TV_OVERRIDES)].map((o) => o.name),
  );
  const movies: MovieEntry[] = [];
  for (let i = 0; i < size.movies; i++) movies.push(makeMovie(seed, ID_RANGES.movie.first + i, usedTitles));
  const shows: TvEntry[] = [];
  for (let i = 0; i < size.tv; i++) shows.push(makeShow(seed, ID_RANGES.tv.first + i, false, usedTitles));
  const kdramas: TvEntry[] = [];
  for (let i = 0; i < size.kdramas; i++)
    kdramas.push(makeShow(seed, ID_RANGES.kdrama.first + i, true, usedTitles));
  return { movies, shows, kdramas };
}

/** Moves some generated movies into the coming months; fixtures keep their own dates. */
export function scheduleUpcoming(seed: number, movies: readonly MovieEntry[]): void {
  const rng = rngFor(seed, 'upcoming');
  // Gives 26 for the standard number of movies and grows in proportion: twice as many movies give
  // 52.
  const count = Math.round((26 * movies.length) / ID_RANGES.movie.count);
  for (const m of rng.shuffled(movies.filter((m) => !MOVIE_OVERRIDES[m.id])).slice(0, count)) {
    // At least one day after TODAY, so isReleased is false for these. This must happen before
    // videos, images and lists are made, because all of them read the date.
    m.date = fromDay(TODAY + rng.int(1, 120));
    m.status = 'Post Production';
  }
}

/** Casts, videos and similar titles of every title, and each person's best-known titles. */
export function makeRelations(seed: number, titles: Titles, people: Map<number, Person>): void {
  const { movies, shows, kdramas } = titles;
  // The fixture people are kept out of the western pool, so they join a cast only where an
  // override calls for them.
  const fixturePeople = new Set<number>(Object.values(PersonFixture));
  const westernPool = [...people.values()].filter((p) => !p.korean && !fixturePeople.has(p.id));
  const koreanPool = [...people.values()].filter((p) => p.korean);
  const all = [...movies, ...shows, ...kdramas];

  for (const t of all) {
    // A separate stream per title, so a change to how casts or videos are drawn leaves the title's
    // own fields untouched.
    const rng = rngFor(seed, 'relations', t.kind, t.id);
    const o = t.kind === 'movie' ? MOVIE_OVERRIDES[t.id] : TV_OVERRIDES[t.id];
    t.cast = makeCast(rng, t.kind === 'tv' && t.korean ? koreanPool : westernPool, o);
    t.videos = makeVideos(rng, t, o);
    t.similar = o?.noSimilar
      ? []
      : makeSimilar(rng, t, t.kind === 'movie' ? movies : t.korean ? kdramas : shows);
  }

  // Needs a second pass, once all casts exist. Going from the most popular title down means the
  // first three titles added to a person are their best known.
  for (const t of sortedBy(all, (t) => t.popularity)) {
    for (const c of t.cast) {
      const p = people.get(c.personId);
      if (p && p.knownFor.length < 3) p.knownFor.push(t);
    }
  }
}

/** Gives every picture still to be drawn its path, and returns what each path shows. */
export function assignImages(
  seed: number,
  titles: readonly TitleEntry[],
  people: Map<number, Person>,
): Map<string, ImageSpec> {
  const images = new Map<string, ImageSpec>();
  // All pictures share one stream, so the order of the loops below decides the paths: adding or
  // dropping one picture changes the path of those after it.
  const imageRng = rngFor(seed, 'images');
  const image = (spec: ImageSpec): string => {
    for (;;) {
      const path = `/${imageRng.chars(BASE62, 27)}.svg`;
      // A path already in use is drawn again, as setting it twice would replace what the earlier
      // picture shows.
      if (!images.has(path)) {
        images.set(path, spec);
        return path;
      }
    }
  };
  for (const t of titles) {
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
    // Movies end here; the check also lets the compiler see that seasons exists below.
    if (t.kind !== 'tv') continue;
    for (const s of t.seasons) {
      // Each season turns the show's hue by 40 degrees and wraps round: hue 350 gives (350 + 80) %
      // 360 = 70 for season 2.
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
  return images;
}

/**
 * A movie dated today counts as released. One without a date is neither released nor upcoming, so
 * of the movie lists it is only in the popular one.
 */
export function isReleased(m: MovieEntry): boolean {
  return m.date !== '' && toDay(m.date) <= TODAY;
}

/** Puts the fixtures at their places on the first pages of the lists. */
export function placeFixtures(titles: Titles): void {
  const { movies, kdramas } = titles;
  const allTv = [...titles.shows, ...kdramas];
  // Placed among exactly the titles of the list they are placed in, or a hidden neighbour
  // would shift them.
  placeAll(movies.filter(isReleased), 'trend', PLACEMENTS.trendingMovies);
  placeAll(movies, 'popularity', PLACEMENTS.popularMovies);
  // Comes before the popular TV placement because both write popularity: a K-drama raised
  // afterwards could rise past the shows and shift places already set.
  placeAll(kdramas, 'popularity', PLACEMENTS.popularKdramas);
  placeAll(allTv, 'trend', PLACEMENTS.trendingTv);
  placeAll(allTv, 'popularity', PLACEMENTS.popularTv);
}
