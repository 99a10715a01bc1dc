/** @jest-environment node */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { sectionErrorText } from '#/hooks/error_text';
import { Movie } from '#/models/movie';
import { TVShow } from '#/models/tv_show';
import { fetchHttpClient, type HttpClient } from '#/platform/http';

import { TmdbException } from './errors';
import { TmdbApi } from './tmdb_api';

// A real HTTP server on 127.0.0.1: each test sets `reply`, and every request's address is kept.
interface Reply {
  /**
   * Left out, the server answers 200; a value here is sent as it stands.
   */
  status?: number;
  /**
   * Left out, the answer is labelled JSON in UTF-8. null sends no Content-Type header at all, a
   * case undefined cannot express because the server's destructuring default would replace it.
   */
  contentType?: string | null;
  body: string | Buffer;
}
let server: Server;
let base: string;
/**
 * Request targets in order of arrival: path and query, without the host. It is emptied before each
 * test, so comparing the whole array also proves that no extra request went out.
 */
let seen: string[];
/**
 * Called when a request arrives, so a test can swap it between two calls. It is not reset between
 * tests; a test that reaches the server has to set its own.
 */
let reply: (req: IncomingMessage) => Reply;

/**
 * Holds only characters that percent-encoding leaves alone, so the expected addresses below can
 * contain it literally.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const JSON_UTF8 = 'application/json; charset=utf-8';

// jest-expo's setup replaces the global fetch with expo/fetch over a stubbed native module. Node's own
// fetch lives on in the main context, which runInThisContext reaches; fetchHttpClient uses it from here.
const expoFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = runInThisContext('fetch');
});
afterAll(() => {
  globalThis.fetch = expoFetch;
});

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.url ?? '');
    const { status = 200, contentType = JSON_UTF8, body } = reply(req);
    res.writeHead(status, contentType === null ? {} : { 'Content-Type': contentType });
    res.end(body);
  });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The port is known only once listening has begun, which is why base is built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/3`;
});

afterAll(async () => {
  // fetch may hold idle connections open for reuse. Dropping them first keeps the close callback
  // below from waiting on them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
});

/**
 * A function rather than a shared client, because base is not set until the server listens. With
 * no argument http is undefined, and the constructor then falls back to fetchHttpClient.
 */
const api = (http?: HttpClient) => new TmdbApi({ baseUrl: base, apiKey: KEY, http });

/**
 * The extra members are spread last, so they can replace a default as well as add a member:
 * movie(1, { title: '@' }) has the title '@'.
 */
const movie = (id: number, extra = {}) => ({
  id,
  title: `Movie ${id}`,
  overview: '',
  poster_path: null,
  backdrop_path: '/b.jpg',
  vote_average: 7.5,
  release_date: '2001-01-01',
  ...extra,
});
const tv = (id: number) => ({
  id,
  name: `Show ${id}`,
  overview: 'o',
  poster_path: '/p.jpg',
  vote_average: 8,
  first_air_date: '2020-02-02',
});
/**
 * The key and name follow from the arguments: video('1', 'Featurette') has the key 'k1' and the
 * name 'Featurette'.
 */
const video = (id: string, type: string) => ({ id, key: `k${id}`, name: type, site: 'YouTube', type });
const MOVIE_DETAILS = { ...movie(550), external_ids: { imdb_id: 'tt0137523' } };
const TV_DETAILS = { ...tv(42), backdrop_path: null, seasons: [], external_ids: null };
const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });

/** A well-formed answer for any address the client builds. */
function anyAnswer(req: IncomingMessage): Reply {
  // The query is cut off before matching, and both patterns end right after the id. /3/movie/550
  // therefore gets the details, while /3/movie/550/credits falls through to the last answer, which
  // holds an empty array under every list key the client reads: results, cast and episodes.
  const path = (req.url ?? '').split('?')[0];
  if (/^\/3\/movie\/\d+$/.test(path)) return json(MOVIE_DETAILS);
  if (/^\/3\/tv\/\d+$/.test(path)) return json(TV_DETAILS);
  return json({ page: 1, results: [], cast: [], episodes: [], total_pages: 1 });
}

/**
 * The path is written without the /3 that base adds. The message is what the caller gets when the
 * status is not 200.
 */
type Call = [label: string, call: (a: TmdbApi) => Promise<unknown>, path: string, message: string];
const MOVIES = 'Failed to load movies';
const TV_SHOWS = 'Failed to load TV shows';
/**
 * One row for each public request method of TmdbApi, used for both the address tests and the
 * status tests; a new method needs a row here to be covered by either. Addresses are compared as
 * plain text, so the order of parameters counts: the key first, the page last.
 */
const CALLS: Call[] = [
  ['getTrendingMovies()', (a) => a.getTrendingMovies(), `/trending/movie/day?api_key=${KEY}&page=1`, MOVIES],
  [
    'getPopularMovies({page: 3})',
    (a) => a.getPopularMovies({ page: 3 }),
    `/movie/popular?api_key=${KEY}&page=3`,
    MOVIES,
  ],
  ['getUpcomingMovies()', (a) => a.getUpcomingMovies(), `/movie/upcoming?api_key=${KEY}&page=1`, MOVIES],
  [
    'getTopRatedMovies({page: 2})',
    (a) => a.getTopRatedMovies({ page: 2 }),
    `/movie/top_rated?api_key=${KEY}&page=2`,
    MOVIES,
  ],
  ['getTrendingTvShows()', (a) => a.getTrendingTvShows(), `/trending/tv/day?api_key=${KEY}&page=1`, TV_SHOWS],
  ['getPopularTvShows()', (a) => a.getPopularTvShows(), `/tv/popular?api_key=${KEY}&page=1`, TV_SHOWS],
  ['getTopRatedTvShows()', (a) => a.getTopRatedTvShows(), `/tv/top_rated?api_key=${KEY}&page=1`, TV_SHOWS],
  [
    'getOnTheAirTvShows({page: 9})',
    (a) => a.getOnTheAirTvShows({ page: 9 }),
    `/tv/on_the_air?api_key=${KEY}&page=9`,
    TV_SHOWS,
  ],
  [
    'getTrendingKdramas()',
    (a) => a.getTrendingKdramas(),
    `/discover/tv?api_key=${KEY}&with_origin_country=KR&sort_by=popularity.desc&page=1`,
    TV_SHOWS,
  ],
  [
    'getTopRatedKdramas()',
    (a) => a.getTopRatedKdramas(),
    `/discover/tv?api_key=${KEY}&with_origin_country=KR&sort_by=vote_average.desc&vote_count.gte=200&page=1`,
    TV_SHOWS,
  ],
  [
    'getNewReleaseKdramas({page: 2})',
    (a) => a.getNewReleaseKdramas({ page: 2 }),
    `/discover/tv?api_key=${KEY}&with_origin_country=KR&sort_by=first_air_date.desc&page=2`,
    TV_SHOWS,
  ],
  [
    'search("batman")',
    (a) => a.search('batman'),
    `/search/multi?api_key=${KEY}&query=batman`,
    'Failed to search',
  ],
  [
    'getMovieDetails(550)',
    (a) => a.getMovieDetails(550),
    `/movie/550?api_key=${KEY}&append_to_response=external_ids`,
    'Failed to load movie details',
  ],
  [
    'getMovieCredits(550)',
    (a) => a.getMovieCredits(550),
    `/movie/550/credits?api_key=${KEY}`,
    'Failed to load movie credits',
  ],
  [
    'getMovieVideos(550)',
    (a) => a.getMovieVideos(550),
    `/movie/550/videos?api_key=${KEY}`,
    'Failed to load movie videos',
  ],
  ['getSimilarMovies(550)', (a) => a.getSimilarMovies(550), `/movie/550/similar?api_key=${KEY}`, MOVIES],
  [
    'getTvShowDetails(42)',
    (a) => a.getTvShowDetails(42),
    `/tv/42?api_key=${KEY}&append_to_response=external_ids`,
    'Failed to load TV show details',
  ],
  [
    'getTvShowCredits(42)',
    (a) => a.getTvShowCredits(42),
    `/tv/42/credits?api_key=${KEY}`,
    'Failed to load TV show credits',
  ],
  [
    'getTvShowVideos(42)',
    (a) => a.getTvShowVideos(42),
    `/tv/42/videos?api_key=${KEY}`,
    'Failed to load TV show videos',
  ],
  ['getSimilarTvShows(42)', (a) => a.getSimilarTvShows(42), `/tv/42/similar?api_key=${KEY}`, TV_SHOWS],
  [
    'getSeasonEpisodes(42, 0)',
    (a) => a.getSeasonEpisodes(42, 0),
    `/tv/42/season/0?api_key=${KEY}`,
    'Failed to load season episodes',
  ],
];

describe('addresses', () => {
  // Comparing the full list checks the address and also that one call makes exactly one request.
  it.each(CALLS)('%s', async (_label, call, path) => {
    reply = anyAnswer;
    await call(api());
    expect(seen).toEqual(['/3' + path]);
  });

  // Sent raw, these characters would change the address: & starts another parameter, # cuts the
  // query off, and + is read back as a space. The last row holds half of a surrogate pair, which
  // encodeURIComponent refuses with an error; here it must go out as U+FFFD, whose UTF-8 bytes are
  // EF BF BD.
  it.each([
    ['a&b=c+d#e', 'a%26b%3Dc%2Bd%23e'],
    ['  two  words ', '%20%20two%20%20words%20'],
    ['Amélie 사랑', 'Am%C3%A9lie%20%EC%82%AC%EB%9E%91'],
    ['100%?/', '100%25%3F%2F'],
    ['half \uD83C of an emoji', 'half%20%EF%BF%BD%20of%20an%20emoji'],
  ])('search(%j) sends the whole text as the one query value', async (query, encoded) => {
    reply = anyAnswer;
    await api().search(query);
    expect(seen).toEqual([`/3/search/multi?api_key=${KEY}&query=${encoded}`]);
    // The server records only the path and query, so a throwaway host is added to make it parse as
    // a URL. Reading the parameters back shows that the text did not spill into a second one.
    const params = new URL(seen[0], 'http://x').searchParams;
    expect([...params.keys()]).toEqual(['api_key', 'query']);
    // Only the row with the lone surrogate is altered by this replacement; the other queries must
    // come back exactly as given.
    expect(params.get('query')).toBe(query.replace('\uD83C', '\uFFFD'));
  });

  // 2 ** 53 is the first integer outside the safe range, where neighbouring integers start to
  // share one representation. The methods are async, so the TypeError arrives as a rejection and
  // not as a synchronous throw.
  it.each<[string, (a: TmdbApi) => Promise<unknown>]>([
    ['a real id', (a) => a.getMovieDetails(1.5)],
    ['an unsafe id', (a) => a.getTvShowCredits(2 ** 53)],
    ['a NaN season', (a) => a.getSeasonEpisodes(42, NaN)],
    ['page 0', (a) => a.getPopularMovies({ page: 0 })],
  ])('rejects %s without sending anything', async (_label, call) => {
    await expect(call(api())).rejects.toThrow(TypeError);
    expect(seen).toEqual([]);
  });
});

describe('answers', () => {
  // The statuses rotate by row number: row 0 gets 401, row 3 gets 201 and row 4 gets 401 again.
  // 201 is among them because success means 200 alone, not the whole 2xx range.
  it.each(
    CALLS.map(([label, call, , message], i) => [label, [401, 404, 500, 201][i % 4], message, call] as const),
  )('%s on status %d fails with %j, its body unread', async (_label, status, message, call) => {
    // Not valid JSON on purpose: a client that parsed before checking the status would fail with a
    // SyntaxError instead of the expected exception.
    reply = () => ({ status, body: '{not json' });
    let bodyRead = false;
    // Wraps the real client to notice whether the body is asked for. The status and header pass
    // through, and bytes() sets the flag before it delegates.
    const http: HttpClient = {
      async get(url) {
        const response = await fetchHttpClient.get(url);
        return {
          status: response.status,
          header: response.header,
          bytes: () => ((bodyRead = true), response.bytes()),
        };
      },
    };
    const error = await call(api(http)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TmdbException);
    expect(String(error)).toBe(`Exception: ${message}`);
    expect(sectionErrorText(error)).toBe(`Error: Exception: ${message}`);
    expect(bodyRead).toBe(false);
  });

  // The one stock answer serves both calls, since it carries an empty "results" and an empty
  // "cast".
  it('completes with an empty list for an empty "results" or "cast"', async () => {
    reply = anyAnswer;
    await expect(api().getPopularMovies()).resolves.toEqual([]);
    await expect(api().getMovieCredits(550)).resolves.toEqual([]);
  });

  it('decodes every element, in order', async () => {
    reply = () => json({ results: [video('1', 'Featurette'), video('2', 'Trailer')] });
    const videos = await api().getMovieVideos(550);
    expect(videos.map((v) => [v.id, v.key, v.name])).toEqual([
      ['1', 'k1', 'Featurette'],
      ['2', 'k2', 'Trailer'],
    ]);
  });

  it('fails the whole list for one bad element among twenty', async () => {
    const results = Array.from({ length: 20 }, (_, i) => movie(i + 1));
    // Index 7 is the eighth movie, with id 8. The expected message counts from zero, and its label
    // is the path without the query, so the key does not appear in it.
    delete (results[7] as Partial<ReturnType<typeof movie>>).release_date;
    reply = () => json({ results });
    await expect(api().getTrendingMovies()).rejects.toThrow(
      new TypeError(
        'TmdbApi /trending/movie/day: "results"[7]: Movie.fromJson: "release_date" must be a string, got nothing (the key is absent)',
      ),
    );
  });

  // The bodies go wrong at successive depths: the top level, the list member, then a single
  // element. A message about an element carries both its index and the decoder's own text.
  it.each<[string, unknown, string]>([
    ['a top level that is not an object', [tv(1)], 'TmdbApi /tv/popular: the value must be an object'],
    ['no "results"', { page: 1 }, '"results" must be an array, got nothing'],
    ['a "results" that is not an array', { results: {} }, '"results" must be an array, got an object'],
    [
      'an element that is not an object',
      { results: [tv(1), null] },
      '"results"[1]: TVShow.fromJson: the value must be an object, got null',
    ],
  ])('fails with a type error on %s', async (_label, body, message) => {
    reply = () => json(body);
    const error = await api()
      .getPopularTvShows()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(String(error)).toContain(message);
  });

  // Raw texts: JSON.stringify cannot write what these answers hold.
  const element = (id: string, extra = '') =>
    `{"id":${id},"name":"Show","overview":"","poster_path":null,"vote_average":7.5,"first_air_date":""${extra}}`;
  // The odd values sit in members that the title calls unread, and "page" is repeated at the top
  // level too. Strictness about numbers and repeated keys must therefore apply where a member is
  // read, not to the whole body.
  it.each([
    ['an integer past 2^53 - 1', ',"budget":123456789012345678901234567890'],
    ['a number that overflows', ',"popularity":1e400,"x":[-1E999]'],
    ['a repeated key', ',"genre_ids":[18],"genre_ids":[10765],"origin_country":["KR"]'],
  ])('decodes a list whose unread members hold %s', async (_label, extra) => {
    reply = () => ({ body: `{"page":1,"page":2,"results":[${element('1', extra)},${element('2')}]}` });
    await expect(api().getPopularTvShows()).resolves.toEqual([
      expect.objectContaining({ id: 1 }),
      expect.objectContaining({ id: 2 }),
    ]);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; JSON.parse would round it
  // to 9007199254740992. The message has to show the digits as they were sent.
  it.each([
    [
      'an id past 2^53 - 1',
      element('9007199254740993'),
      /"results"\[0\]: TVShow.fromJson: "id" must be an integer, got the integer 9007199254740993, beyond the safe range/,
    ],
    ['a repeated id', element('1', ',"id":2'), /"results"\[0\]: TVShow.fromJson: "id" appears 2 times/],
  ])('fails a list on %s, naming it', async (_label, first, message) => {
    reply = () => ({ body: `{"results":[${first}]}` });
    // Two separate requests, because one assertion checks the error's class and the other its
    // text.
    await expect(api().getPopularTvShows()).rejects.toThrow(TypeError);
    await expect(api().getPopularTvShows()).rejects.toThrow(message);
  });

  it('fails a deeply nested body as malformed', async () => {
    // The brackets balance, so the text is valid JSON by grammar; it is the depth of 4800 arrays
    // that must be refused. The nested value lies in a member other than "results", yet the whole
    // answer still fails.
    reply = () => ({ body: `{"results":[],"x":${'['.repeat(4800)}${']'.repeat(4800)}}` });
    await expect(api().getPopularTvShows()).rejects.toThrow(SyntaxError);
  });

  it('decodes a details answer without "external_ids"', async () => {
    const { external_ids: _, ...withoutIds } = MOVIE_DETAILS;
    reply = () => json(withoutIds);
    await expect(api().getMovieDetails(550)).resolves.toMatchObject({ id: 550, imdbId: null });
    // The second answer does carry the ids, which shows that the null above came from the absent
    // member and is not a fixed result.
    reply = anyAnswer;
    await expect(api().getMovieDetails(550)).resolves.toMatchObject({ imdbId: 'tt0137523' });
  });

  it('keeps only movies and TV shows of a multi search, in order', async () => {
    const person = { id: 9, name: 'Someone', media_type: 'person', profile_path: null };
    // Four elements go in and two come out: the person is dropped, and so is movie(3), which has
    // no "media_type" although it would decode as a movie.
    reply = () =>
      json({
        results: [
          person,
          { ...movie(1), media_type: 'movie' },
          { ...tv(2), media_type: 'tv' },
          { ...movie(3) },
        ],
      });
    const titles = await api().search('x');
    expect(titles).toHaveLength(2);
    expect(titles[0]).toBeInstanceOf(Movie);
    expect(titles[1]).toBeInstanceOf(TVShow);
    expect(titles.map((t) => [t.kind, t.id])).toEqual([
      ['movie', 1],
      ['tv', 2],
    ]);
  });

  it('fails a multi search on a "movie" element that does not decode', async () => {
    // "media_type" alone picks the decoder. This element has a "name" but no "title", so it fails
    // as a movie and takes the whole search with it, unlike an unknown type, which is skipped.
    reply = () => json({ results: [{ ...tv(2), media_type: 'movie' }] });
    await expect(api().search('x')).rejects.toThrow('Movie.fromJson: "title" must be a string');
  });

  // Without a charset each byte is one ISO-8859-1 character. The UTF-8 form of é is the two bytes
  // C3 A9, so the third row reads them as Ã©.
  it.each<[string, string | null, Buffer, string]>([
    ['ISO-8859-1 without a charset', 'application/json', Buffer.from('Amélie', 'latin1'), 'Amélie'],
    ['ISO-8859-1 without a Content-Type', null, Buffer.from('Amélie', 'latin1'), 'Amélie'],
    ['UTF-8 without a charset, read as ISO-8859-1', 'application/json', Buffer.from('é', 'utf8'), 'Ã©'],
    ['UTF-8 named by its charset', JSON_UTF8, Buffer.from('Amélie 사랑', 'utf8'), 'Amélie 사랑'],
  ])('reads a body in %s', async (_label, contentType, title, decoded) => {
    // The '@' marks where the raw title bytes are spliced in. A string body would be sent as
    // UTF-8, so the ISO-8859-1 rows need a Buffer joined from three pieces.
    const [head, tail] = JSON.stringify({ results: [movie(1, { title: '@' })] }).split('@');
    reply = () => ({ contentType, body: Buffer.concat([Buffer.from(head), title, Buffer.from(tail)]) });
    const [first] = await api().getPopularMovies();
    expect(first.title).toBe(decoded);
  });

  it('passes the decoder error of a body that is not JSON', async () => {
    reply = () => ({ body: '<html>' });
    await expect(api().getPopularMovies()).rejects.toThrow(SyntaxError);
  });

  it('passes a transport failure on unchanged', async () => {
    // Opening and then closing a server yields a port that nothing is listening on, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));

    // Keeps the very error object that the transport rejected with. The toBe below then checks
    // identity, which a wrapped or copied error would not pass.
    let raised: unknown;
    const http: HttpClient = {
      get: (url) => fetchHttpClient.get(url).catch((e) => Promise.reject((raised = e))),
    };
    const error = await new TmdbApi({ baseUrl: `http://127.0.0.1:${port}/3`, apiKey: KEY, http })
      .getPopularMovies()
      .catch((e: unknown) => e);
    expect(raised).toBeDefined();
    expect(error).toBe(raised);
    expect(error).not.toBeInstanceOf(TmdbException);
  });
});
