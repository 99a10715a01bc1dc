// The TMDB v3 subset under /3: the routes the app calls, answered in TMDB's shapes.

import {
  MOVIE_GENRES,
  TV_GENRES,
  type Catalogue,
  type MovieEntry,
  type Person,
  type Season,
  type TitleEntry,
  type TvEntry,
} from './catalogue';
import { PAGE_SIZE } from './fixtures';
import { INVALID_PAGE, jsonReply, tmdbError, type Reply } from './reply';

type Json = Record<string, unknown>;

const NOT_FOUND = (): Reply => tmdbError(404);
const MAX_PAGE = 500;

/**
 * A code outside the table is returned unchanged, so 'DE' gives 'DE'.
 */
function countryName(code: string): string {
  return (
    {
      US: 'United States of America',
      GB: 'United Kingdom',
      CA: 'Canada',
      AU: 'Australia',
      IE: 'Ireland',
      NZ: 'New Zealand',
      FR: 'France',
      KR: 'South Korea',
    }[code] ?? code
  );
}

/**
 * The pair is the English name, then the language's own name. An unlisted code fills both places:
 * 'de' gives ['de', 'de'].
 */
function languageName(code: string): [string, string] {
  return (
    (
      { en: ['English', 'English'], fr: ['French', 'Français'], ko: ['Korean', '한국어/조선말'] } as Record<
        string,
        [string, string]
      >
    )[code] ?? [code, code]
  );
}

/**
 * The short form of a film, used in lists and search results as opposed to `movieDetails`. Without
 * `withMediaType` the `media_type` key is absent altogether, not null.
 */
function movieItem(m: MovieEntry, withMediaType: boolean): Json {
  return {
    adult: false,
    backdrop_path: m.backdropPath,
    genre_ids: m.genreIds,
    id: m.id,
    original_language: m.originalLanguage,
    original_title: m.originalName,
    overview: m.overview,
    popularity: m.popularity,
    poster_path: m.posterPath,
    release_date: m.date,
    title: m.name,
    video: false,
    vote_average: m.voteAverage,
    vote_count: m.voteCount,
    ...(withMediaType ? { media_type: 'movie' } : {}),
  };
}

/**
 * Mirrors `movieItem`, but a show has `name`, `original_name` and `first_air_date` where a film
 * has `title`, `original_title` and `release_date`. It also carries `origin_country` and has no
 * `video`.
 */
function tvItem(s: TvEntry, withMediaType: boolean): Json {
  return {
    adult: false,
    backdrop_path: s.backdropPath,
    genre_ids: s.genreIds,
    id: s.id,
    origin_country: s.originCountry,
    original_language: s.originalLanguage,
    original_name: s.originalName,
    overview: s.overview,
    popularity: s.popularity,
    poster_path: s.posterPath,
    first_air_date: s.date,
    name: s.name,
    vote_average: s.voteAverage,
    vote_count: s.voteCount,
    ...(withMediaType ? { media_type: 'tv' } : {}),
  };
}

function titleItem(t: TitleEntry, withMediaType: boolean): Json {
  return t.kind === 'movie' ? movieItem(t, withMediaType) : tvItem(t, withMediaType);
}

/** The members TMDB gives a person wherever one appears: in a search and in a cast. */
function personFields(p: Person): Json {
  return {
    adult: false,
    gender: p.gender,
    id: p.id,
    known_for_department: 'Acting',
    name: p.name,
    original_name: p.name,
    popularity: p.popularity,
    profile_path: p.profilePath,
  };
}

/**
 * `knownFor` can mix films and shows, so each entry is given its `media_type` to tell them apart.
 */
function personItem(p: Person): Json {
  return {
    ...personFields(p),
    media_type: 'person',
    known_for: p.knownFor.map((t) => titleItem(t, true)),
  };
}

/**
 * A missing page means 1, while null means the value was refused, so callers must test for null.
 * '0', '501', '1.5' and the empty string are all refused; '007' passes as 7.
 */
function parsePage(query: URLSearchParams): number | null {
  const raw = query.get('page');
  if (raw === null) return 1;
  if (!/^\d{1,3}$/.test(raw)) return null;
  const page = Number(raw);
  return page >= 1 && page <= MAX_PAGE ? page : null;
}

/** A page past the last is an empty "results", as TMDB answers it, not an error. */
function paged<T>(
  items: readonly T[],
  query: URLSearchParams,
  toJson: (item: T) => Json,
  extra: Json = {},
): Reply {
  const page = parsePage(query);
  if (page === null) return tmdbError(400, INVALID_PAGE);
  // `extra` is spread first, so it can add keys but never replace the paging ones. If PAGE_SIZE
  // were 20, page 3 of 45 items would slice 40 to 60, giving 5 results and 3 total pages. An empty
  // list still reports one page. `toJson` runs only for the items on the page.
  return jsonReply(200, {
    ...extra,
    page,
    results: items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(toJson),
    total_pages: Math.max(1, Math.ceil(items.length / PAGE_SIZE)),
    total_results: items.length,
  });
}

/**
 * Takes a comma-separated list and ignores the other names in it, so 'videos, external_ids' counts
 * as a request for the ids.
 */
function wantsExternalIds(query: URLSearchParams): boolean {
  return (query.get('append_to_response') ?? '').split(',').some((part) => part.trim() === 'external_ids');
}

/** An imdbId of undefined leaves the key out: that is one of the fixtures' cases. */
function externalIds(t: TitleEntry, extra: Json): Json {
  return {
    ...(t.imdbId === undefined ? {} : { imdb_id: t.imdbId }),
    wikidata_id: null,
    facebook_id: null,
    instagram_id: null,
    twitter_id: null,
    ...extra,
  };
}

/**
 * Each id must be in the table for its kind of title; one that is not gets an undefined name.
 */
function genres(ids: readonly number[], table: Readonly<Record<number, string>>): Json[] {
  return ids.map((id) => ({ id, name: table[id] }));
}

/**
 * Money and company id are computed from the film's id, so they stay the same from request to
 * request. A released film with id 20 gets a budget of 3 × 3,500,000 = 10,500,000, revenue of 20 ×
 * 9,100,000 = 182,000,000 and company 90,002. An undefined `imdbId` becomes null here, whereas
 * `externalIds` omits the key.
 */
function movieDetails(m: MovieEntry, query: URLSearchParams): Json {
  const [english, native] = languageName(m.originalLanguage);
  const country = m.originalLanguage === 'fr' ? 'FR' : 'US';
  return {
    adult: false,
    backdrop_path: m.backdropPath,
    belongs_to_collection: null,
    budget: (m.id % 17) * 3_500_000,
    genres: genres(m.genreIds, MOVIE_GENRES),
    homepage: '',
    id: m.id,
    imdb_id: m.imdbId ?? null,
    origin_country: [country],
    original_language: m.originalLanguage,
    original_title: m.originalName,
    overview: m.overview,
    popularity: m.popularity,
    poster_path: m.posterPath,
    production_companies: [
      { id: 90_000 + (m.id % 6), logo_path: null, name: m.company, origin_country: country },
    ],
    production_countries: [{ iso_3166_1: country, name: countryName(country) }],
    release_date: m.date,
    revenue: m.status === 'Released' ? (m.id % 23) * 9_100_000 : 0,
    runtime: m.runtime,
    spoken_languages: [{ english_name: english, iso_639_1: m.originalLanguage, name: native }],
    status: m.status,
    tagline: m.tagline,
    title: m.name,
    video: false,
    vote_average: m.voteAverage,
    vote_count: m.voteCount,
    ...(wantsExternalIds(query) ? { external_ids: externalIds(m, {}) } : {}),
  };
}

function seasonSummary(s: Season): Json {
  return {
    air_date: s.airDate,
    episode_count: s.episodes.length,
    id: s.id,
    name: s.name,
    overview: s.overview,
    poster_path: s.posterPath,
    season_number: s.number,
    vote_average: s.voteAverage,
  };
}

function tvDetails(s: TvEntry, query: URLSearchParams): Json {
  // Season 0 is left out of both totals but still listed under `seasons`. With seasons 0, 1 and 2
  // of 2, 8 and 10 episodes, the answer says 2 seasons and 18 episodes and lists three.
  const numbered = s.seasons.filter((season) => season.number > 0);
  // The last air date is read from the end of the arrays, not searched for, so seasons and
  // episodes must be stored in order. It is null when there is no numbered season or the last one
  // has no episodes.
  const last = numbered.at(-1);
  const [english, native] = languageName(s.originalLanguage);
  return {
    adult: false,
    backdrop_path: s.backdropPath,
    created_by: [],
    episode_run_time: [],
    first_air_date: s.date,
    genres: genres(s.genreIds, TV_GENRES),
    homepage: '',
    id: s.id,
    in_production: s.inProduction,
    languages: [s.originalLanguage],
    last_air_date: last?.episodes.at(-1)?.airDate ?? null,
    name: s.name,
    networks: [
      { id: 80_000 + (s.id % 6), logo_path: null, name: s.network, origin_country: s.originCountry[0] },
    ],
    number_of_episodes: numbered.reduce((sum, season) => sum + season.episodes.length, 0),
    number_of_seasons: numbered.length,
    origin_country: s.originCountry,
    original_language: s.originalLanguage,
    original_name: s.originalName,
    overview: s.overview,
    popularity: s.popularity,
    poster_path: s.posterPath,
    production_companies: [],
    production_countries: [{ iso_3166_1: s.originCountry[0], name: countryName(s.originCountry[0]) }],
    seasons: s.seasons.map(seasonSummary),
    spoken_languages: [{ english_name: english, iso_639_1: s.originalLanguage, name: native }],
    status: s.status,
    tagline: s.tagline,
    type: 'Scripted',
    vote_average: s.voteAverage,
    vote_count: s.voteCount,
    ...(wantsExternalIds(query)
      ? {
          external_ids: externalIds(s, {
            freebase_mid: null,
            freebase_id: null,
            tvdb_id: 300_000 + s.id,
            tvrage_id: null,
          }),
        }
      : {}),
  };
}

function seasonAnswer(show: TvEntry, s: Season): Json {
  // Show 12, season 3 gives 12003, which is 2ee3 in hexadecimal, padded with zeros to 24 digits.
  // Ids stay distinct as long as season numbers are below 1000.
  return {
    _id: (show.id * 1000 + s.number).toString(16).padStart(24, '0'),
    air_date: s.airDate,
    episodes: s.episodes.map((e) => ({
      air_date: e.airDate,
      episode_number: e.number,
      episode_type: e.number === s.episodes.length ? 'finale' : 'standard',
      id: e.id,
      name: e.name,
      overview: e.overview,
      production_code: '',
      runtime: e.runtime,
      season_number: s.number,
      show_id: show.id,
      still_path: e.stillPath,
      vote_average: e.voteAverage,
      vote_count: e.voteCount,
      crew: [],
      guest_stars: [],
    })),
    name: s.name,
    overview: s.overview,
    id: s.id,
    poster_path: s.posterPath,
    season_number: s.number,
    vote_average: s.voteAverage,
  };
}

function credits(cat: Catalogue, t: TitleEntry): Json {
  return {
    id: t.id,
    cast: t.cast.map((c) => {
      const p = cat.people.get(c.personId);
      // A cast entry must name a person in the catalogue. A broken fixture throws here rather than
      // yielding a cast with someone silently left out.
      if (!p) throw new Error(`credit of unknown person ${c.personId}`);
      return {
        ...personFields(p),
        ...(t.kind === 'movie' ? { cast_id: c.order + 1 } : {}),
        character: c.character,
        credit_id: c.creditId,
        order: c.order,
      };
    }),
    crew: [],
  };
}

function videos(t: TitleEntry): Json {
  return {
    id: t.id,
    results: t.videos.map((v) => ({
      iso_639_1: 'en',
      iso_3166_1: 'US',
      name: v.name,
      key: v.key,
      site: v.site,
      size: 1080,
      type: v.type,
      official: v.official,
      published_at: v.publishedAt,
      id: v.id,
    })),
  };
}

/**
 * Ids are looked up only among titles of the same kind. Unknown ones are dropped before paging, so
 * `total_results` counts just the titles found.
 */
function similar(cat: Catalogue, t: TitleEntry, query: URLSearchParams): Reply {
  const list: TitleEntry[] = [];
  for (const id of t.similar) {
    const other = t.kind === 'movie' ? cat.movies.get(id) : cat.tv.get(id);
    if (other) list.push(other);
  }
  return paged(list, query, (x) => titleItem(x, false));
}

/**
 * Keyed by the part of `sort_by` before the dot. Dates are compared as text, so their format must
 * sort in date order.
 */
const DISCOVER_SORTS: Readonly<Record<string, (s: TvEntry) => number | string>> = {
  popularity: (s) => s.popularity,
  vote_average: (s) => s.voteAverage,
  vote_count: (s) => s.voteCount,
  first_air_date: (s) => s.date,
};

function discoverTv(cat: Catalogue, query: URLSearchParams): Reply {
  // The spread makes a new array, so the in-place sort below leaves the catalogue's own order
  // alone.
  let shows = [...cat.tv.values()];
  const countries = query.get('with_origin_country');
  if (countries !== null) {
    // Codes are alternatives: 'US|GB' keeps a show that has either among its origin countries.
    const wanted = countries.split('|');
    shows = shows.filter((s) => s.originCountry.some((c) => wanted.includes(c)));
  }
  const minVotes = query.get('vote_count.gte');
  if (minVotes !== null) {
    const n = Number(minVotes);
    // `Number('')` is 0, so a blank value has to be refused explicitly or it would pass as a
    // minimum of zero votes.
    if (minVotes.trim() === '' || !Number.isFinite(n)) return tmdbError(400);
    shows = shows.filter((s) => s.voteCount >= n);
  }
  // Both halves are required: 'popularity' alone leaves `direction` undefined and is answered with
  // 400.
  const [field, direction] = (query.get('sort_by') ?? 'popularity.desc').split('.');
  const key = DISCOVER_SORTS[field];
  if (!key || (direction !== 'asc' && direction !== 'desc')) return tmdbError(400);
  const sign = direction === 'desc' ? -1 : 1;
  shows.sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    // Undated shows go last whichever way the dates run, as TMDB lists them.
    if (ka === '' || kb === '') return (ka === '' ? 1 : 0) - (kb === '' ? 1 : 0) || a.id - b.id;
    // Descending, 9 against 7 gives 1 × -1 = -1, so the 9 comes first. Equal keys give 0 or -0,
    // both falsy, and the lower id then wins in either direction. That fixed order keeps a show
    // from appearing on two pages.
    return (ka < kb ? -1 : ka > kb ? 1 : 0) * sign || a.id - b.id;
  });
  return paged(shows, query, (s) => tvItem(s, false));
}

/**
 * NFC makes a letter followed by a combining accent equal to the single accented letter. Accents
 * are not removed, so 'cafe' does not find 'Café', but 'CAFÉ' does.
 */
function fold(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

function searchMulti(cat: Catalogue, query: URLSearchParams): Reply {
  // A missing or blank query matches nothing and yields an empty page; without the check below, an
  // empty needle would be contained in every name.
  const needle = fold((query.get('query') ?? '').trim());
  // `json` is a function so that only the hits on the requested page are turned into answers,
  // after sorting.
  const hits: { popularity: number; rank: number; id: number; json: () => Json }[] = [];
  if (needle !== '') {
    for (const m of cat.movies.values()) {
      if (fold(m.name).includes(needle))
        hits.push({ popularity: m.popularity, rank: 0, id: m.id, json: () => movieItem(m, true) });
    }
    for (const s of cat.tv.values()) {
      if (fold(s.name).includes(needle))
        hits.push({ popularity: s.popularity, rank: 1, id: s.id, json: () => tvItem(s, true) });
    }
    for (const p of cat.people.values()) {
      if (fold(p.name).includes(needle))
        hits.push({ popularity: p.popularity, rank: 2, id: p.id, json: () => personItem(p) });
    }
  }
  // At equal popularity films come before shows and shows before people. Ids settle the rest, as
  // they are compared only within one kind.
  hits.sort((a, b) => b.popularity - a.popularity || a.rank - b.rank || a.id - b.id);
  return paged(hits, query, (h) => h.json());
}

/**
 * Fifteen digits is the longest length at which every integer is still exact as a number. Signs,
 * exponents and empty segments give null.
 */
function numericId(segment: string | undefined): number | null {
  return segment !== undefined && /^\d{1,15}$/.test(segment) ? Number(segment) : null;
}

/**
 * `rest` is the path after the kind: '/movie/12/credits' arrives as ['12', 'credits']. The title
 * is resolved first, so an unknown id is a 404 whatever follows it. Unmatched sub-paths fall
 * through to the final 404.
 */
function titleRoute(cat: Catalogue, kind: 'movie' | 'tv', rest: string[], query: URLSearchParams): Reply {
  const id = numericId(rest[0]);
  const t = id === null ? undefined : kind === 'movie' ? cat.movies.get(id) : cat.tv.get(id);
  if (!t) return NOT_FOUND();
  if (rest.length === 1)
    return jsonReply(200, t.kind === 'movie' ? movieDetails(t, query) : tvDetails(t, query));
  if (rest.length === 2) {
    switch (rest[1]) {
      case 'credits':
        return jsonReply(200, credits(cat, t));
      case 'videos':
        return jsonReply(200, videos(t));
      case 'similar':
        return similar(cat, t, query);
    }
  }
  if (t.kind === 'tv' && rest.length === 3 && rest[1] === 'season') {
    const n = numericId(rest[2]);
    // A malformed number is null here and equals no season's number, so it ends in the same 404 as
    // a season the show does not have.
    const season = t.seasons.find((s) => s.number === n);
    if (season) return jsonReply(200, seasonAnswer(t, season));
  }
  return NOT_FOUND();
}

/** `path` is the part after "/3", e.g. "/movie/popular". */
export function answerCatalogue(cat: Catalogue, apiKey: string, path: string, query: URLSearchParams): Reply {
  // TMDB checks the key before it looks at the path, so an unknown path with a bad key is a 401.
  if (query.get('api_key') !== apiKey) return tmdbError(401);
  const { lists } = cat;
  // Fixed paths are matched whole before the id routes; otherwise '/movie/popular' would reach
  // `titleRoute`, where 'popular' is no id, and be a 404.
  switch (path) {
    case '/trending/movie/day':
      return paged(lists.trendingMovies, query, (m) => movieItem(m, true));
    case '/movie/popular':
      return paged(lists.popularMovies, query, (m) => movieItem(m, false));
    case '/movie/upcoming': {
      // `map` returns a new array, so sorting the dates does not reorder the list itself. The
      // window spans the whole list, not the requested page, and both ends are empty strings when
      // the list is empty.
      const dates = lists.upcomingMovies.map((m) => m.date).sort();
      const window = { dates: { maximum: dates.at(-1) ?? '', minimum: dates[0] ?? '' } };
      return paged(lists.upcomingMovies, query, (m) => movieItem(m, false), window);
    }
    case '/movie/top_rated':
      return paged(lists.topRatedMovies, query, (m) => movieItem(m, false));
    case '/trending/tv/day':
      return paged(lists.trendingTv, query, (s) => tvItem(s, true));
    case '/tv/popular':
      return paged(lists.popularTv, query, (s) => tvItem(s, false));
    case '/tv/top_rated':
      return paged(lists.topRatedTv, query, (s) => tvItem(s, false));
    case '/tv/on_the_air':
      return paged(lists.onTheAirTv, query, (s) => tvItem(s, false));
    case '/discover/tv':
      return discoverTv(cat, query);
    case '/search/multi':
      return searchMulti(cat, query);
  }
  // The leading slash produces an empty first element, which is dropped: '/tv/12/season/1' becomes
  // ['tv', '12', 'season', '1']. A trailing slash adds an empty segment, so '/movie/12/' is a 404.
  const segments = path.split('/').slice(1);
  if (segments[0] === 'movie' || segments[0] === 'tv')
    return titleRoute(cat, segments[0], segments.slice(1), query);
  return NOT_FOUND();
}
