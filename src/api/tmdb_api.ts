import { config } from '../config';
import { Cast } from '../models/cast';
import { JsonFields } from '../models/decode';
import { Episode } from '../models/episode';
import { Movie } from '../models/movie';
import { MovieDetails } from '../models/movie_details';
import type { Title } from '../models/title';
import { TVShow } from '../models/tv_show';
import { TVShowDetails } from '../models/tv_show_details';
import { Video } from '../models/video';
import { parseJson, type JsonValue } from '../platform/json';
import { fetchHttpClient, percentEncode, readText, type HttpClient } from '../platform/http';
import { TmdbException } from './errors';

const MOVIES = 'Failed to load movies';
const TV_SHOWS = 'Failed to load TV shows';
const KR = '&with_origin_country=KR';

/** A path identifier (an id, a season number) in decimal; anything else would build a wrong address. */
function segment(n: number): string {
  if (!Number.isSafeInteger(n)) throw new TypeError(`TmdbApi: ${n} is not an integer identifier`);
  return String(n);
}

function pageOf(page: number): string {
  if (!Number.isSafeInteger(page) || page < 1)
    throw new TypeError(`TmdbApi: page ${page} is not a positive integer`);
  return String(page);
}

/**
 * The TMDB v3 client. Stateless: make one per request. Success is status 200
 * only; any other status fails with the request's message without reading the body. It never
 * retries, caches or logs (the address holds the API key).
 */
export class TmdbApi {
  private readonly _baseUrl: string;
  private readonly _apiKey: string;
  private readonly _http: HttpClient;

  constructor(options: { baseUrl?: string; apiKey?: string; http?: HttpClient } = {}) {
    this._baseUrl = options.baseUrl ?? config.tmdbApiBase;
    this._apiKey = options.apiKey ?? config.tmdbApiKey;
    this._http = options.http ?? fetchHttpClient;
  }

  async getTrendingMovies({ page = 1 } = {}): Promise<Movie[]> {
    return this._getMovies(`/trending/movie/day?api_key=${this._apiKey}&page=${pageOf(page)}`);
  }

  async getPopularMovies({ page = 1 } = {}): Promise<Movie[]> {
    return this._getMovies(`/movie/popular?api_key=${this._apiKey}&page=${pageOf(page)}`);
  }

  async getUpcomingMovies({ page = 1 } = {}): Promise<Movie[]> {
    return this._getMovies(`/movie/upcoming?api_key=${this._apiKey}&page=${pageOf(page)}`);
  }

  async getTopRatedMovies({ page = 1 } = {}): Promise<Movie[]> {
    return this._getMovies(`/movie/top_rated?api_key=${this._apiKey}&page=${pageOf(page)}`);
  }

  async getTrendingTvShows({ page = 1 } = {}): Promise<TVShow[]> {
    return this._getTvShows(`/trending/tv/day?api_key=${this._apiKey}&page=${pageOf(page)}`);
  }

  async getPopularTvShows({ page = 1 } = {}): Promise<TVShow[]> {
    return this._getTvShows(`/tv/popular?api_key=${this._apiKey}&page=${pageOf(page)}`);
  }

  async getTopRatedTvShows({ page = 1 } = {}): Promise<TVShow[]> {
    return this._getTvShows(`/tv/top_rated?api_key=${this._apiKey}&page=${pageOf(page)}`);
  }

  async getOnTheAirTvShows({ page = 1 } = {}): Promise<TVShow[]> {
    return this._getTvShows(`/tv/on_the_air?api_key=${this._apiKey}&page=${pageOf(page)}`);
  }

  async getTrendingKdramas({ page = 1 } = {}): Promise<TVShow[]> {
    return this._getTvShows(
      `/discover/tv?api_key=${this._apiKey}${KR}&sort_by=popularity.desc&page=${pageOf(page)}`,
    );
  }

  async getTopRatedKdramas({ page = 1 } = {}): Promise<TVShow[]> {
    return this._getTvShows(
      `/discover/tv?api_key=${this._apiKey}${KR}&sort_by=vote_average.desc&vote_count.gte=200&page=${pageOf(page)}`,
    );
  }

  async getNewReleaseKdramas({ page = 1 } = {}): Promise<TVShow[]> {
    return this._getTvShows(
      `/discover/tv?api_key=${this._apiKey}${KR}&sort_by=first_air_date.desc&page=${pageOf(page)}`,
    );
  }

  /** The multi search, first page; people and any other "media_type" are dropped. */
  async search(query: string): Promise<Title[]> {
    const json = await this._getJson(
      `/search/multi?api_key=${this._apiKey}&query=${percentEncode(query)}`,
      'Failed to search',
    );
    const results = JsonFields.of('TmdbApi /search/multi', json).list('results', (element): Title | null => {
      const mediaType = JsonFields.of('search result', element).value('media_type');
      if (mediaType === 'movie') return Movie.fromJson(element);
      if (mediaType === 'tv') return TVShow.fromJson(element);
      return null;
    });
    return results.filter((t): t is Title => t !== null);
  }

  async getMovieDetails(id: number): Promise<MovieDetails> {
    const path = `/movie/${segment(id)}?api_key=${this._apiKey}&append_to_response=external_ids`;
    return MovieDetails.fromJson(await this._getJson(path, 'Failed to load movie details'));
  }

  async getMovieCredits(id: number): Promise<Cast[]> {
    return this._getList(
      `/movie/${segment(id)}/credits?api_key=${this._apiKey}`,
      'Failed to load movie credits',
      'cast',
      Cast.fromJson,
    );
  }

  async getMovieVideos(id: number): Promise<Video[]> {
    return this._getList(
      `/movie/${segment(id)}/videos?api_key=${this._apiKey}`,
      'Failed to load movie videos',
      'results',
      Video.fromJson,
    );
  }

  async getSimilarMovies(id: number): Promise<Movie[]> {
    return this._getMovies(`/movie/${segment(id)}/similar?api_key=${this._apiKey}`);
  }

  async getTvShowDetails(id: number): Promise<TVShowDetails> {
    const path = `/tv/${segment(id)}?api_key=${this._apiKey}&append_to_response=external_ids`;
    return TVShowDetails.fromJson(await this._getJson(path, 'Failed to load TV show details'));
  }

  async getTvShowCredits(id: number): Promise<Cast[]> {
    return this._getList(
      `/tv/${segment(id)}/credits?api_key=${this._apiKey}`,
      'Failed to load TV show credits',
      'cast',
      Cast.fromJson,
    );
  }

  async getTvShowVideos(id: number): Promise<Video[]> {
    return this._getList(
      `/tv/${segment(id)}/videos?api_key=${this._apiKey}`,
      'Failed to load TV show videos',
      'results',
      Video.fromJson,
    );
  }

  async getSimilarTvShows(id: number): Promise<TVShow[]> {
    return this._getTvShows(`/tv/${segment(id)}/similar?api_key=${this._apiKey}`);
  }

  async getSeasonEpisodes(id: number, seasonNumber: number): Promise<Episode[]> {
    const path = `/tv/${segment(id)}/season/${segment(seasonNumber)}?api_key=${this._apiKey}`;
    return this._getList(path, 'Failed to load season episodes', 'episodes', Episode.fromJson);
  }

  private async _getMovies(path: string): Promise<Movie[]> {
    return this._getList(path, MOVIES, 'results', Movie.fromJson);
  }

  private async _getTvShows(path: string): Promise<TVShow[]> {
    return this._getList(path, TV_SHOWS, 'results', TVShow.fromJson);
  }

  private async _getList<T>(
    path: string,
    message: string,
    key: string,
    fromJson: (json: JsonValue) => T,
  ): Promise<T[]> {
    const json = await this._getJson(path, message);
    return [...JsonFields.of(`TmdbApi ${labelOf(path)}`, json).list(key, fromJson)];
  }

  /** One GET of base + path; the decoded body of a 200 answer. */
  private async _getJson(path: string, message: string): Promise<JsonValue> {
    const response = await this._http.get(this._baseUrl + path);
    if (response.status !== 200) throw new TmdbException(message);
    return parseJson(await readText(response));
  }
}

/** The path without its query, for error texts: the query holds the API key. */
function labelOf(path: string): string {
  return path.slice(0, path.indexOf('?'));
}
