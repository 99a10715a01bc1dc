/*
 * Turns method calls into TMDB addresses and the answers into model objects. A public method
 * checks its ids and page and names a path, query parameters, a failure message and a decoder.
 * List requests go through _getList, while details and the search call _getJson themselves; either
 * way _getJson sends the request, checks the status and parses the body. Three kinds of failure
 * reach the caller as rejections: a TypeError for a bad argument or shape, a TmdbException for a
 * status, and whatever the transport or JSON parser raised.
 */
import { config } from '#/config';
import { Cast } from '#/models/cast';
import { JsonFields } from '#/models/decode';
import { Episode } from '#/models/episode';
import { Movie } from '#/models/movie';
import { MovieDetails } from '#/models/movie_details';
import type { Title } from '#/models/title';
import { TVShow } from '#/models/tv_show';
import { TVShowDetails } from '#/models/tv_show_details';
import { Video } from '#/models/video';
import { fetchHttpClient, percentEncode, readText, type HttpClient } from '#/platform/http';
import { parseJson, type JsonValue } from '#/platform/json';

import { TmdbException } from './errors';

/**
 * Shared by the list methods that go through _getMovies, the similar movies included.
 */
const MOVIES = 'Failed to load movies';
const TV_SHOWS = 'Failed to load TV shows';

/** A path segment from an id or a season number: decimal digits only, so it stays one segment. */
function segment(n: number): string {
  // Refuses 1.5, NaN and 2 ** 53, and also values so large that String would write an exponent,
  // such as 1e21. 0 passes, as getSeasonEpisodes(42, 0) needs.
  if (!Number.isSafeInteger(n)) throw new TypeError(`TmdbApi: ${n} is not an integer identifier`);
  return String(n);
}

function pageOf(page: number): number {
  // 0, -1, 1.5 and NaN all fail here. Callers evaluate this while building the query, so a bad
  // page stops the call before any request is made.
  if (!Number.isSafeInteger(page) || page < 1)
    throw new TypeError(`TmdbApi: page ${page} is not a positive integer`);
  return page;
}

/** Query parameters after the key, in the order the catalogue's addresses list them. */
type Query = { readonly [name: string]: string | number };

/**
 * Spread first in the discover queries, so the country comes before the sort order and the page in
 * the address.
 */
const KOREAN: Query = { with_origin_country: 'KR' };
/**
 * Has TMDB put the external ids into the details answer itself, which saves a second request.
 */
const WITH_IDS: Query = { append_to_response: 'external_ids' };

/**
 * The TMDB v3 client. It holds no state, so the app makes one at start-up and shares it for its
 * life. Success is status 200 only; any other status fails with the request's message without reading the body. It never
 * retries, caches or logs (the address holds the API key).
 */
export class TmdbApi {
  /**
   * Request paths begin with a slash and are appended as they are, so the base must not end with
   * one.
   */
  private readonly _baseUrl: string;
  private readonly _apiKey: string;
  private readonly _http: HttpClient;

  constructor(options: { baseUrl?: string; apiKey?: string; http?: HttpClient } = {}) {
    this._baseUrl = options.baseUrl ?? config.tmdbApiBase;
    this._apiKey = options.apiKey ?? config.tmdbApiKey;
    this._http = options.http ?? fetchHttpClient;
  }

  /**
   * Calling with no argument or with {} both give page 1. Because the method is async, an error
   * thrown by pageOf becomes a rejected promise, so callers need only one way of handling errors.
   */
  async getTrendingMovies({ page = 1 } = {}): Promise<Movie[]> {
    return this._getMovies('/trending/movie/day', { page: pageOf(page) });
  }

  async getPopularMovies({ page = 1 } = {}): Promise<Movie[]> {
    return this._getMovies('/movie/popular', { page: pageOf(page) });
  }

  async getUpcomingMovies({ page = 1 } = {}): Promise<Movie[]> {
    return this._getMovies('/movie/upcoming', { page: pageOf(page) });
  }

  async getTopRatedMovies({ page = 1 } = {}): Promise<Movie[]> {
    return this._getMovies('/movie/top_rated', { page: pageOf(page) });
  }

  async getTrendingTvShows({ page = 1 } = {}): Promise<TVShow[]> {
    return this._getTvShows('/trending/tv/day', { page: pageOf(page) });
  }

  async getPopularTvShows({ page = 1 } = {}): Promise<TVShow[]> {
    return this._getTvShows('/tv/popular', { page: pageOf(page) });
  }

  async getTopRatedTvShows({ page = 1 } = {}): Promise<TVShow[]> {
    return this._getTvShows('/tv/top_rated', { page: pageOf(page) });
  }

  async getOnTheAirTvShows({ page = 1 } = {}): Promise<TVShow[]> {
    return this._getTvShows('/tv/on_the_air', { page: pageOf(page) });
  }

  async getTrendingKdramas({ page = 1 } = {}): Promise<TVShow[]> {
    return this._getTvShows('/discover/tv', { ...KOREAN, sort_by: 'popularity.desc', page: pageOf(page) });
  }

  async getTopRatedKdramas({ page = 1 } = {}): Promise<TVShow[]> {
    // The floor of 200 votes keeps shows with only a handful of high ratings from leading a list
    // sorted by average.
    return this._getTvShows('/discover/tv', {
      ...KOREAN,
      sort_by: 'vote_average.desc',
      'vote_count.gte': 200,
      page: pageOf(page),
    });
  }

  async getNewReleaseKdramas({ page = 1 } = {}): Promise<TVShow[]> {
    return this._getTvShows('/discover/tv', {
      ...KOREAN,
      sort_by: 'first_air_date.desc',
      page: pageOf(page),
    });
  }

  /** The multi search, first page; people and any other "media_type" are dropped. */
  async search(query: string): Promise<Title[]> {
    const json = await this._getJson('/search/multi', { query }, 'Failed to search');
    const results = JsonFields.of('TmdbApi /search/multi', json).list('results', (element): Title | null => {
      // Read as a bare value with no type demanded, so an element whose "media_type" is missing or
      // unknown gives null and is dropped below. An element marked as a movie or a show must
      // decode, or the whole search fails.
      const mediaType = JsonFields.of('search result', element).value('media_type');
      if (mediaType === 'movie') return Movie.fromJson(element);
      if (mediaType === 'tv') return TVShow.fromJson(element);
      return null;
    });
    return results.filter((t): t is Title => t !== null);
  }

  async getMovieDetails(id: number): Promise<MovieDetails> {
    const json = await this._getJson(`/movie/${segment(id)}`, WITH_IDS, 'Failed to load movie details');
    return MovieDetails.fromJson(json);
  }

  async getMovieCredits(id: number): Promise<Cast[]> {
    return this._getList(
      `/movie/${segment(id)}/credits`,
      {},
      'Failed to load movie credits',
      'cast',
      Cast.fromJson,
    );
  }

  async getMovieVideos(id: number): Promise<Video[]> {
    return this._getList(
      `/movie/${segment(id)}/videos`,
      {},
      'Failed to load movie videos',
      'results',
      Video.fromJson,
    );
  }

  async getSimilarMovies(id: number): Promise<Movie[]> {
    return this._getMovies(`/movie/${segment(id)}/similar`);
  }

  async getTvShowDetails(id: number): Promise<TVShowDetails> {
    const json = await this._getJson(`/tv/${segment(id)}`, WITH_IDS, 'Failed to load TV show details');
    return TVShowDetails.fromJson(json);
  }

  async getTvShowCredits(id: number): Promise<Cast[]> {
    return this._getList(
      `/tv/${segment(id)}/credits`,
      {},
      'Failed to load TV show credits',
      'cast',
      Cast.fromJson,
    );
  }

  async getTvShowVideos(id: number): Promise<Video[]> {
    return this._getList(
      `/tv/${segment(id)}/videos`,
      {},
      'Failed to load TV show videos',
      'results',
      Video.fromJson,
    );
  }

  async getSimilarTvShows(id: number): Promise<TVShow[]> {
    return this._getTvShows(`/tv/${segment(id)}/similar`);
  }

  async getSeasonEpisodes(id: number, seasonNumber: number): Promise<Episode[]> {
    const path = `/tv/${segment(id)}/season/${segment(seasonNumber)}`;
    return this._getList(path, {}, 'Failed to load season episodes', 'episodes', Episode.fromJson);
  }

  private async _getMovies(path: string, query: Query = {}): Promise<Movie[]> {
    return this._getList(path, query, MOVIES, 'results', Movie.fromJson);
  }

  private async _getTvShows(path: string, query: Query = {}): Promise<TVShow[]> {
    return this._getList(path, query, TV_SHOWS, 'results', TVShow.fromJson);
  }

  /**
   * Decodes the array found under key, in order, and returns it as a fresh array. One element that
   * fails to decode rejects the whole list. fromJson is handed over as a bare function, so a
   * decoder passed here must not rely on "this".
   */
  private async _getList<T>(
    path: string,
    query: Query,
    message: string,
    key: string,
    fromJson: (json: JsonValue) => T,
  ): Promise<T[]> {
    const json = await this._getJson(path, query, message);
    // The label is the path alone: the query holds the API key.
    return [...JsonFields.of(`TmdbApi ${path}`, json).list(key, fromJson)];
  }

  /** One GET of base + path + query; the decoded body of a 200 answer. */
  private async _getJson(path: string, query: Query, message: string): Promise<JsonValue> {
    const response = await this._http.get(this._baseUrl + path + this._queryOf(query));
    // This comes before the body is read, so an error page that is not JSON still gives the
    // request's own message and not a parse error.
    if (response.status !== 200) throw new TmdbException(message);
    return parseJson(await readText(response));
  }

  /** "?api_key=" KEY first, then the request's parameters in order, every value percent-encoded. */
  private _queryOf(query: Query): string {
    let text = `?api_key=${percentEncode(this._apiKey)}`;
    // Only values are encoded; names go in as written, so they must already be fit for an address.
    // Insertion order is kept: { page: 3 } gives "?api_key=KEY&page=3".
    for (const [name, value] of Object.entries(query)) text += `&${name}=${percentEncode(String(value))}`;
    return text;
  }
}
