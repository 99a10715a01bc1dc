/*
 * Starts the demo server on real loopback sockets and checks status, headers and body of what it
 * answers. One server without a web root is shared through the module-level `server`; the web app
 * suite starts a second one over a temporary directory it fills itself, and the binding suite
 * calls `startDemoServer` directly. Many tests first ask the catalogue API for an image path, a
 * video key or an IMDb id and then request the address built from it, so they check that the two
 * sides agree. The request log and fault rules live as long as the server does, so the test that
 * counts them resets both ends.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import { KdramaFixture, MovieFixture, SearchFixture, TvFixture } from './fixtures';
import { crc32 } from './images';
import { startDemoServer, type YoutubeEmbedRequest } from './server';
import { KEY, TestServer } from './test_support';
import { TmdbApi } from '../src/api/tmdb_api';

/**
 * Both error bodies are compared as whole strings, so a change in member order or spacing in the
 * server's JSON fails the tests just as a changed message does.
 */
const INVALID_KEY =
  '{"status_code":7,"status_message":"Invalid API key: You must be granted a valid key.","success":false}';
const NOT_FOUND =
  '{"status_code":34,"status_message":"The resource you requested could not be found.","success":false}';

/**
 * Shared by the suites below, so a request or fault rule left behind by one test stays visible to
 * the next. It has no web root: a path outside the server's own routes gets 404 here, not the
 * app's page.
 */
let server: TestServer;
before(async () => {
  server = await TestServer.start();
});
after(() => server.close());

describe('the catalogue API', () => {
  it('answers every request of the app client, decoded by the app records', async () => {
    // The app's own client is pointed at the demo server, so an answer that is valid JSON but
    // lacks what the client's records need fails here too.
    const api = new TmdbApi({ baseUrl: `${server.url}/3`, apiKey: KEY });
    // Each call starts its request as the array is built, so the thirteen run concurrently;
    // `Promise.all` then rejects on the first that fails.
    const lists = [
      api.getTrendingMovies(),
      api.getPopularMovies({ page: 2 }),
      api.getUpcomingMovies(),
      api.getTopRatedMovies({ page: 3 }),
      api.getTrendingTvShows(),
      api.getPopularTvShows(),
      api.getTopRatedTvShows(),
      api.getOnTheAirTvShows({ page: 2 }),
      api.getTrendingKdramas(),
      api.getTopRatedKdramas(),
      api.getNewReleaseKdramas({ page: 4 }),
      api.getSimilarMovies(MovieFixture.plain),
      api.getSimilarTvShows(TvFixture.plain),
    ];
    for (const list of await Promise.all(lists)) assert.ok(list.length > 0);

    // Kind and id are compared as ordered pairs: a result too many, or the show ahead of the
    // movie, fails as surely as a missing one.
    assert.deepEqual(
      (await api.search(SearchFixture.mixed.query)).map((t) => [t.kind, t.id]),
      [
        ['movie', MovieFixture.searchMatch],
        ['tv', TvFixture.searchMatch],
      ],
    );
    assert.deepEqual(
      (await api.search(SearchFixture.ampersand.query)).map((t) => t.id),
      [SearchFixture.ampersand.id],
    );

    // An IMDb id can be present, null or an empty string, and the client must keep the three
    // apart. The `?? ''` turns a null into text that cannot match `/^tt/`, so a missing id fails
    // the assertion.
    assert.match((await api.getMovieDetails(MovieFixture.plain)).imdbId ?? '', /^tt/);
    assert.equal((await api.getMovieDetails(MovieFixture.imdbAbsent)).imdbId, null);
    assert.equal((await api.getMovieDetails(MovieFixture.imdbEmpty)).imdbId, '');
    assert.ok((await api.getMovieCredits(MovieFixture.plain)).length > 0);
    assert.deepEqual(await api.getMovieCredits(MovieFixture.noCast), []);
    assert.equal((await api.getMovieVideos(MovieFixture.featuretteFirst)).length, 3);

    // Season 0 is a real season here. Since 0 is falsy, a truthiness check on the season number,
    // in the client or the server, would lose it from this list or from the episode request below.
    const show = await api.getTvShowDetails(TvFixture.withSpecials);
    assert.deepEqual(
      show.seasons.map((s) => s.seasonNumber),
      [0, 1, 2, 3],
    );
    assert.ok((await api.getSeasonEpisodes(TvFixture.withSpecials, 0)).length > 0);
    assert.ok((await api.getTvShowCredits(KdramaFixture.koreanName)).length > 0);
    assert.ok((await api.getTvShowVideos(TvFixture.plain)).length > 0);
  });

  it('answers JSON in UTF-8 with the paging members', async () => {
    const res = await server.api('/trending/tv/day?page=1');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
    const body = JSON.parse(res.text);
    // `JSON.parse` keeps the order of such member names, so this pins their order as well as their
    // presence.
    assert.deepEqual(Object.keys(body), ['page', 'results', 'total_pages', 'total_results']);
    // A page holds 20 results and a partly filled last page counts: 41 results would make 3 pages,
    // 40 make 2.
    assert.equal(body.total_pages, Math.ceil(body.total_results / 20));
    // The Hangul name arrives as UTF-8 bytes, not as escapes.
    assert.ok(res.bytes.includes(Buffer.from('별빛 아래서', 'utf8')));
  });

  // The last route is wrong twice over, in its key and in its path. A 401 there, not a 404, shows
  // that the key is checked first; the longer key shows that a matching prefix is not enough.
  it("refuses a missing or wrong api_key with TMDB's 401, before looking at the path", async () => {
    for (const route of [
      '/3/movie/popular',
      `/3/movie/popular?api_key=${KEY.toUpperCase()}`,
      `/3/movie/popular?api_key=${KEY}x`,
      '/3/no/such/path?api_key=nope',
    ]) {
      const res = await server.fetch(route);
      assert.equal(res.status, 401, route);
      assert.equal(res.text, INVALID_KEY);
    }
  });

  it('answers 404 for ids, seasons and paths it does not know', async () => {
    // An id counts only under its own kind, hence the movie id under `/tv` and the show id under
    // `/movie`. `1011x` catches lenient parsing: `parseInt` would read it as 1011 and find a movie
    // id in it.
    const routes = [
      '/movie/999999',
      `/tv/${MovieFixture.plain}`,
      `/movie/${TvFixture.plain}`,
      '/movie/abc',
      '/movie/1011x',
      `/tv/${TvFixture.withSpecials}/season/9`,
      `/tv/${TvFixture.noSeasons}/season/1`,
      `/movie/${MovieFixture.plain}/season/1`,
      `/movie/${MovieFixture.plain}/reviews`,
      '/movie/now_playing',
      '/trending/movie/week',
      '/',
    ];
    for (const route of routes) {
      const res = await server.api(route);
      assert.equal(res.status, 404, route);
      assert.equal(res.text, NOT_FOUND);
    }
    // Under `/3` an unsupported method is answered like an unknown path, with 404. The server's
    // 405 for other methods belongs to the routes after that prefix.
    const post = await server.fetch(`/3/movie/popular?api_key=${KEY}`, { method: 'POST' });
    assert.equal(post.status, 404);
  });

  it('answers an empty page past the last, and 400 for a page TMDB does not accept', async () => {
    // The page past the end is worked out from the answer, so the test holds for any catalogue
    // size. That page repeats the number asked for and keeps the totals; only `results` is empty.
    const first = await server.json('/movie/upcoming');
    const past = await server.json(`/movie/upcoming?page=${first.total_pages + 1}`);
    assert.deepEqual(past.results, []);
    assert.equal(past.page, first.total_pages + 1);
    assert.equal(past.total_results, first.total_results);
    assert.deepEqual((await server.json('/search/multi?query=marlow&page=2')).results, []);
    // Zero, negative, non-numeric, fractional and too large each get 400. The last value sends
    // `page=` with nothing after it, which is refused too and does not fall back to the first
    // page.
    for (const page of ['0', '-1', 'two', '1.5', '501', '']) {
      const res = await server.api(`/movie/popular?page=${page}`);
      assert.equal(res.status, 400, `page=${page}`);
      assert.equal(JSON.parse(res.text).status_code, 22);
    }
  });
});

/**
 * Repeats the value that `server.ts` keeps to itself, so a change of cache policy there has to be
 * made here as well.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('images', () => {
  it('serves every image path of an answer as a long-cached SVG, and 404 for others', async () => {
    const movie = await server.json(`/movie/${MovieFixture.ampersandTitle}`);
    // The paths in an answer begin with a slash and are the very keys the server looks images up
    // by, slash included, so they are appended to `/t/p/w500` as they are.
    for (const p of [movie.poster_path, movie.backdrop_path]) {
      const res = await server.fetch(`/t/p/w500${p}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/svg+xml');
      assert.equal(res.headers.get('cache-control'), IMMUTABLE);
      assert.match(res.text, /^<svg [^>]*width="500"/);
      // The title's "&" is escaped, or the SVG would not parse.
      assert.ok(res.text.includes('Salt &#38; Smoke') && !res.text.includes('Salt & Smoke'));
    }
    const still = (await server.json(`/tv/${TvFixture.plain}/season/1`)).episodes[0].still_path;
    assert.equal((await server.fetch(`/t/p/w500${still}`)).status, 200);
    // An unknown name, another size prefix and the bare prefix without its slash all miss: images
    // exist under `/t/p/w500/` alone.
    for (const p of ['/t/p/w500/nothing.svg', `/t/p/original${movie.poster_path}`, '/t/p/w500']) {
      assert.equal((await server.fetch(p)).status, 404, p);
    }
  });

  it('draws the placeholder as a real PNG of the asked size', async () => {
    const res = await server.fetch('/140x210.png?text=No+Image');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.equal(res.headers.get('cache-control'), IMMUTABLE);
    const png = res.bytes;
    // The eight fixed bytes that open every PNG; the chunks start right after them, at offset 8.
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks: Record<string, Buffer> = {};
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so each step is 12
    // bytes plus the data. IHDR, with 13 bytes of data, takes the offset from 8 to 33. The CRC
    // covers type and data but not the length, which is why its range starts at `at + 4`.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      const data = png.subarray(at + 8, at + 8 + length);
      assert.equal(
        png.readUInt32BE(at + 8 + length),
        crc32(png.subarray(at + 4, at + 8 + length)),
        `${type} CRC`,
      );
      // PNG allows the pixel data to be split over several IDAT chunks that form one zlib stream,
      // so chunks of the same type are joined in file order before inflating.
      chunks[type] = Buffer.concat([chunks[type] ?? Buffer.alloc(0), data]);
      at += 12 + length;
    }
    assert.deepEqual(Object.keys(chunks), ['IHDR', 'IDAT', 'IEND']);
    assert.equal(chunks.IHDR.readUInt32BE(0), 140);
    assert.equal(chunks.IHDR.readUInt32BE(4), 210);
    const raw = inflateSync(chunks.IDAT);
    // Each row is one filter byte plus three bytes per pixel: 1 + 140 * 3 = 421 bytes, and 210
    // rows make 88,410. Another colour type, or a missing filter byte, would change the total.
    assert.equal(raw.length, 210 * (1 + 140 * 3));
    const colours = new Set<string>();
    for (let i = 0; i < raw.length; i += 3)
      if (i % (1 + 140 * 3) !== 0) colours.add(raw.subarray(i, i + 3).toString('hex'));
    assert.ok(colours.size >= 2, 'the caption is drawn');

    const blank = await server.fetch('/150x225.png');
    assert.equal(blank.status, 200);
    // A size of zero or above the limit still has the shape of a placeholder address, so it gets
    // 400 and not 404. Five digits a side is the most the route's pattern takes as a placeholder
    // at all.
    for (const size of ['0x10', '10x0', '2001x10', '99999x99999']) {
      assert.equal((await server.fetch(`/${size}.png?text=x`)).status, 400, size);
    }
  });

  it('serves a thumbnail for a YouTube video key and 404 for any other key', async () => {
    const videos = (await server.json(`/movie/${MovieFixture.nonYoutubeFirst}/videos`)).results;
    // Relies on the fixture's order: the video from another site comes first and the YouTube one
    // second.
    const [vimeo, youtube] = videos;
    const res = await server.fetch(`/vi_webp/${youtube.key}/sddefault.webp`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/svg+xml');
    assert.equal(res.headers.get('cache-control'), IMMUTABLE);
    assert.equal((await server.fetch(`/vi_webp/${vimeo.key}/sddefault.webp`)).status, 404);
    // Another file name under a known key matches no thumbnail, and the server ends everything
    // else under `/vi_webp/` with 404 before the web app could answer it.
    assert.equal((await server.fetch(`/vi_webp/${youtube.key}/maxresdefault.webp`)).status, 404);
  });
});

describe('embed player pages', () => {
  it('names what it plays and tries every way of leaving, to another origin', async () => {
    // `append_to_response=external_ids` brings the IMDb id in the same answer; the player pages
    // are addressed by that id, not by the catalogue's own.
    const movie = await server.json(`/movie/${MovieFixture.accentedTitle}?append_to_response=external_ids`);
    const res = await server.fetch(`/embed/movie/${movie.external_ids.imdb_id}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.ok(res.text.includes('Le Rêve d&#39;Éloïse'));
    // Same server and port under its other loopback name. Browsers compare origins by host name,
    // not by the address behind it, so this already counts as leaving the page's origin.
    const away = `http://localhost:${server.server.port}/embed/away`;
    assert.ok(res.text.includes(`href="${away}?via=link" target="_top"`));
    assert.ok(res.text.includes(`href="${away}?via=blank" target="_blank"`));
    assert.ok(res.text.includes(`href="${away}?via=self" target="_self"`));
    assert.match(res.text, /window\.open\(/);
    assert.match(res.text, /window\.top\.location\.href = away/);
    assert.equal((await server.fetch('/embed/away?via=link')).status, 200);
  });

  it('sends the viewer to another origin than the page came from, under either name', async () => {
    const imdb = (await server.json(`/movie/${MovieFixture.plain}?append_to_response=external_ids`))
      .external_ids.imdb_id;
    const port = server.server.port;
    // Each pair is the host the page is asked under and the address its links must use. With one
    // fixed target name, one of the two cases would stay on its own origin and the links would no
    // longer leave it.
    for (const [host, away] of [
      [`localhost:${port}`, `http://127.0.0.1:${port}/embed/away`],
      [`127.0.0.1:${port}`, `http://localhost:${port}/embed/away`],
    ]) {
      const page = await server.raw(`/embed/movie/${imdb}`, { host });
      assert.equal(page.status, 200, host);
      for (const via of ['link', 'blank', 'self'])
        assert.ok(page.text.includes(`href="${away}?via=${via}"`), host);
      assert.ok(page.text.includes(`var away = "${away}"`), host);
    }
  });

  it('plays an episode that exists and refuses anything else', async () => {
    const show = await server.json(`/tv/${TvFixture.withSpecials}?append_to_response=external_ids`);
    const imdb = show.external_ids.imdb_id;
    const ok = await server.fetch(`/embed/tv/${imdb}/1/2`);
    assert.equal(ok.status, 200);
    assert.match(ok.text, /Season 1 · Episode 2/);
    const movieImdb = (await server.json(`/movie/${MovieFixture.plain}?append_to_response=external_ids`))
      .external_ids.imdb_id;
    // In turn: an episode past the season's end, a season the show lacks, a movie's id used as a
    // show, a show's id used as a movie, an empty id and an unknown one.
    for (const p of [
      `/embed/tv/${imdb}/1/99`,
      `/embed/tv/${imdb}/7/1`,
      `/embed/tv/${movieImdb}/1/1`,
      `/embed/movie/${imdb}`,
      '/embed/movie/',
      '/embed/movie/tt0',
    ]) {
      assert.equal((await server.fetch(p)).status, 404, p);
    }
    // The encoded slash keeps the markup within one path segment, so it reaches the player page as
    // an id. The refusal must not repeat it as live markup.
    const reflected = await server.fetch('/embed/movie/%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    assert.equal(reflected.status, 404);
    assert.ok(!reflected.text.includes('<script>alert'));
  });
});

describe('the video player stand-in', () => {
  // The lazy match ends at the first closing script tag, so a reflected value that contained one
  // unescaped would cut the JSON short and make `JSON.parse` throw. The `s` flag lets the JSON
  // span lines. A page without the block fails on the null match.
  const requestOf = (html: string): YoutubeEmbedRequest =>
    JSON.parse(/<script type="application\/json" id="player-request">(.*?)<\/script>/s.exec(html)![1]);

  it('shows the video key and every query parameter it was asked for, in order', async () => {
    const key = (await server.json(`/movie/${MovieFixture.plain}/videos`)).results[0].key;
    // `start` is given twice on purpose: the parameters are reported as a list of pairs, which
    // keeps both in order, where an object would keep only the last.
    const query = 'autoplay=0&mute=0&cc_load_policy=1&cc_lang_pref=en&loop=0&start=0&start=5';
    const res = await server.fetch(`/embed/${key}?${query}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.deepEqual(requestOf(res.text), {
      videoKey: key,
      params: [...new URLSearchParams(query)],
      known: true,
    });
    assert.ok(res.text.includes(`<span id="video-key" data-testid="video-key">${key}</span>`));
    assert.ok(res.text.includes('<dt>cc_lang_pref</dt><dd data-param="cc_lang_pref">en</dd>'));
    // A key the catalogue does not have still gets a player page, marked `known: false`, and no
    // query gives an empty list.
    const bare = requestOf((await server.fetch('/embed/nosuchvideo')).text);
    assert.deepEqual(bare, { videoKey: 'nosuchvideo', params: [], known: false });
  });

  it('reads an encoded key as one segment and escapes everything it reflects', async () => {
    // Holds what could break out of either context it is reflected in: a closing script tag for
    // the JSON block, and quotes and an ampersand for the HTML text and attributes.
    const evil = '</script><script>alert(1)</script>"\'&';
    // `encodeURIComponent` writes the key's slash as `%2F`. The server splits the path before
    // decoding, so `a/b?…` stays one segment and goes to the video player; a plain slash would
    // make two and end in the 404 of the next test.
    const res = await server.fetch(
      `/embed/${encodeURIComponent(`a/b?${evil}`)}?${encodeURIComponent(evil)}=${encodeURIComponent(evil)}`,
    );
    assert.equal(res.status, 200);
    assert.deepEqual(requestOf(res.text), { videoKey: `a/b?${evil}`, params: [[evil, evil]], known: false });
    assert.equal(res.text.match(/<script/g)?.length, 1, "no script element but the page's own");
    // The JSON block is taken out first because it may hold raw quotes and ampersands under JSON's
    // own escaping; what remains is HTML, where they must appear as entities.
    const markup = res.text.replace(/<script type="application\/json"[^]*?<\/script>/, '');
    assert.ok(!/<\/?script|"'&/.test(markup), 'reflected text is escaped');
    assert.ok(markup.includes('&#34;&#39;&#38;'));
  });

  it("leaves the player site's pages where they were", async () => {
    // `movie`, `tv` and `away` are single segments too, but reserved for the player site. So is
    // the empty one, while `a/b` has two; none of them may be taken for a video key.
    for (const p of ['/embed/movie', '/embed/tv', '/embed/', '/embed/a/b']) {
      const res = await server.fetch(p);
      assert.equal(res.status, 404, p);
      assert.ok(!res.text.includes('player-request'), p);
    }
    assert.match((await server.fetch('/embed/away')).text, /id="away"/);
  });
});

/**
 * Its 32 hex digits are well over the 16 that `isContentHashed` asks for. The list below is read
 * by position in the caching test, so its first seven entries must keep their order.
 */
const HASH = '84a860a689d40cb0468a15f8f29f2c2c';
// Named as the web export names them.
const BUILD_FILES = [
  `_expo/static/js/web/index-${HASH}.js`,
  `assets/assets/logo.${HASH}.png`,
  `assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH}@2x.png`,
  `assets/node_modules/@expo-google-fonts/abeezee/ABeeZee_400Regular.${HASH}.ttf`,
  `assets/fonts/Icons.${HASH}.woff2`,
  `assets/fonts/Icons.${HASH}.woff`,
  `assets/fonts/Icons.${HASH}.otf`,
  'metadata.json',
  'favicon.ico',
  'manifest.json',
  'site.webmanifest',
  'sitemap.xml',
  'assets/fonts/Unhashed.ttf',
  'assets/logo.1234.png',
];

describe('the web app', () => {
  let root: string;
  let web: TestServer;
  before(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'demo-web-'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    mkdirSync(path.join(root, '_expo'));
    writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
    // Each file holds its own path as content, so the text of an answer tells which file was
    // served.
    for (const file of BUILD_FILES) {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), file);
    }
    // Sits beside the web root, one level up, as the target for the paths below that try to climb
    // out.
    writeFileSync(path.join(path.dirname(root), 'demo-secret.txt'), 'outside');
    // Started once the files exist, because the server compresses the hashed ones while starting.
    web = await TestServer.start({ webRoot: root });
  });
  after(async () => {
    await web.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(path.join(path.dirname(root), 'demo-secret.txt'), { force: true });
  });

  it('serves files, answers page addresses with index.html, and never leaves its root', async () => {
    const js = await web.fetch('/_expo/app.js');
    assert.equal(js.headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.equal(js.text, 'console.log(1)');
    // None of these ends in a file extension, so each is taken for a page of the app. In the last
    // one `%2e%2e` is a parent segment to the URL parser, which drops it at the root and leaves
    // `/demo-secret`.
    for (const p of [
      '/',
      '/movie/603',
      '/tv/1399',
      '/watch/movie/tt123',
      '/movies/popular',
      '/search?q=x',
      '/my-list',
      '/%2e%2e/demo-secret',
    ]) {
      const res = await web.fetch(p);
      assert.equal(res.status, 200, p);
      assert.equal(res.text, '<!doctype html><title>app</title>', p);
      assert.equal(res.headers.get('cache-control'), 'no-cache', p);
    }
    // A path naming a file is answered by that file or not at all: the app's page in its place
    // would reach a script loader or a crawler as a 200 of HTML.
    for (const p of [
      '/robots.txt',
      '/something.js',
      '/_expo/static/js/web/index-0123456789abcdef0123.js',
      '/movie/603/poster.png',
      '/%2e%2e/demo-secret.txt',
      '/..%2fdemo-secret.txt',
      '/_expo/%2e%2e/%2e%2e/demo-secret.txt',
    ]) {
      // `/..%2fdemo-secret.txt` is the case that gets through URL parsing, since an encoded slash
      // does not end a segment. It becomes `/../demo-secret.txt` only when the server decodes it;
      // that resolves outside the root, and with its extension it gets no app page either.
      const res = await web.fetch(p);
      assert.equal(res.status, 404, p);
      assert.ok(!res.text.includes('outside') && !res.text.includes('<title>'), p);
    }
    // API paths keep their own answers.
    assert.equal((await web.fetch('/t/p/w500/missing.svg')).status, 404);
    assert.equal((await web.api('/movie/999999')).status, 404);
    assert.equal((await server.fetch('/movie/42')).status, 404, 'no web root: no fallback');
  });

  it('serves a file added to the build after start, such as robots.txt, as what it is', async () => {
    const robots = path.join(root, 'robots.txt');
    const favicon = path.join(root, 'favicon.ico');
    try {
      // Asked for before the file exists, to show that a miss is not remembered: the server looks
      // at the disk again on each request.
      assert.equal((await web.fetch('/robots.txt')).status, 404);
      writeFileSync(robots, 'User-agent: *\nAllow: /\n');
      const res = await web.fetch('/robots.txt');
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'text/plain; charset=utf-8');
      assert.equal(res.text, 'User-agent: *\nAllow: /\n');

      // The icon a browser asks for by itself is "no content" while the build has none, so that
      // no page logs a failed load; and then the file, once there.
      rmSync(favicon);
      for (const method of ['GET', 'HEAD']) {
        const none = await web.raw('/favicon.ico', { method });
        // A 204 carries no body, so the length header must be absent altogether, not "0".
        assert.deepEqual(
          [none.status, none.bytes.length, none.headers.get('content-length')],
          [204, 0, null],
        );
        assert.equal(none.headers.get('cache-control'), 'no-cache');
      }
      assert.equal((await web.fetch('/assets/favicon.ico')).status, 404, 'only the one browsers ask for');
      writeFileSync(favicon, 'icon');
      assert.deepEqual(
        [(await web.fetch('/favicon.ico')).status, (await web.fetch('/favicon.ico')).text],
        [200, 'icon'],
      );
    } finally {
      // The directory is shared with the next test, which expects `/favicon.ico` as a 200 of its
      // own type. Without this restoring, a failure above would make that test fail as well.
      rmSync(robots, { force: true });
      writeFileSync(favicon, 'favicon.ico');
    }
  });

  it('caches hashed build files for good and revalidates everything else', async () => {
    // Route, content type and cache policy. `logo.1234.png` looks hashed but has only four hex
    // digits, and `_expo/app.js` shows that the folder alone earns no long caching.
    // `manifest.json` gets the manifest type by name, ahead of its extension.
    const expected: [string, string, string][] = [
      ['/', 'text/html; charset=utf-8', 'no-cache'],
      ['/movie/42', 'text/html; charset=utf-8', 'no-cache'],
      [`/${BUILD_FILES[0]}`, 'text/javascript; charset=utf-8', IMMUTABLE],
      [`/${BUILD_FILES[1]}`, 'image/png', IMMUTABLE],
      [`/${BUILD_FILES[2]}`, 'image/png', IMMUTABLE],
      [`/${BUILD_FILES[3]}`, 'font/ttf', IMMUTABLE],
      [`/${BUILD_FILES[4]}`, 'font/woff2', IMMUTABLE],
      [`/${BUILD_FILES[5]}`, 'font/woff', IMMUTABLE],
      [`/${BUILD_FILES[6]}`, 'font/otf', IMMUTABLE],
      ['/metadata.json', 'application/json; charset=utf-8', 'no-cache'],
      ['/favicon.ico', 'image/x-icon', 'no-cache'],
      ['/manifest.json', 'application/manifest+json; charset=utf-8', 'no-cache'],
      ['/site.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
      ['/sitemap.xml', 'application/xml; charset=utf-8', 'no-cache'],
      ['/assets/fonts/Unhashed.ttf', 'font/ttf', 'no-cache'],
      ['/assets/logo.1234.png', 'image/png', 'no-cache'],
      ['/_expo/app.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ];
    for (const [route, type, cache] of expected) {
      const res = await web.fetch(route);
      assert.equal(res.status, 200, route);
      assert.deepEqual(
        [res.headers.get('content-type'), res.headers.get('cache-control')],
        [type, cache],
        route,
      );
    }
    // The hash is in the name as the export writes it, so a request path with %40 finds it too.
    const encoded = await web.fetch(`/${BUILD_FILES[2].replace('@', '%40')}`);
    assert.equal(encoded.text, BUILD_FILES[2]);
  });
});

describe('the Host header', () => {
  it('answers loopback names, with or without the port, and refuses every other name', async () => {
    const port = server.server.port;
    // The exact counts below need an empty log, and earlier tests have filled it.
    await server.reset();
    for (const host of [
      `127.0.0.1:${port}`,
      `localhost:${port}`,
      'LOCALHOST',
      '127.0.0.1',
      '127.1.2.3:80',
      `[::1]:${port}`,
      '[::1]',
    ]) {
      assert.equal((await server.raw(`/3/movie/popular?api_key=${KEY}`, { host })).status, 200, host);
    }
    // One entry for each accepted host. Reading the log adds none, since control paths are
    // answered before a request is logged.
    assert.equal((await server.stats()).length, 7);
    // The whole name has to match: a loopback name as the beginning of a longer one is refused, as
    // are an octet of 256 and an impossible or doubled port. The empty string sends an empty
    // header, null sends none.
    const refused = [
      'evil.example',
      `evil.example:${port}`,
      'localhost.evil.example',
      '127.0.0.1.nip.io',
      '127.0.0.256',
      '10.0.0.1',
      '[::2]',
      'localhost:99999',
      'localhost:80:80',
      '',
      null,
    ];
    for (const host of refused) {
      // Control, API and app paths are all tried, since the host check has to come before any
      // routing.
      for (const [path, method] of [
        ['/__faults', 'DELETE'],
        ['/__stats', 'GET'],
        [`/3/movie/popular?api_key=${KEY}`, 'GET'],
        ['/', 'GET'],
      ]) {
        const res = await server.raw(path, { host, method });
        // Node itself answers 400 to an HTTP/1.1 request with no Host at all.
        assert.equal(res.status, host === null ? 400 : 421, `${JSON.stringify(host)} ${method} ${path}`);
      }
    }
    // A refused request neither ran nor was counted.
    await server.setFaults([{ path: '/never', status: 500 }]);
    await server.raw('/__faults', { host: 'evil.example', method: 'DELETE' });
    // The one rule is still there, so the refused DELETE did not run, and the count of 7 below
    // shows that none of the refused requests was logged.
    assert.equal(JSON.parse((await server.fetch('/__faults')).text).rules.length, 1);
    assert.equal((await server.stats()).length, 7);
    await server.reset();
  });
});

describe('binding', () => {
  it('refuses any host that is not loopback', async () => {
    for (const host of [
      '0.0.0.0',
      '::',
      '192.168.1.20',
      '10.0.0.1',
      'example.com',
      '127.0.0.256',
      '127.1',
      '',
    ]) {
      // The host is checked before anything listens, so a rejected start leaves no server to
      // close. The empty string is refused rather than replaced by the default, because `??` falls
      // back only for null and undefined.
      await assert.rejects(startDemoServer({ port: 0, host, quiet: true }), /loopback/, JSON.stringify(host));
    }
  });

  it('binds to a loopback host other than the default', async () => {
    // Port 0 lets the system pick a free one. The URL must then show the port really bound, and
    // the host by the name it was given.
    const other = await startDemoServer({ port: 0, host: 'localhost', quiet: true });
    try {
      assert.match(other.url, /^http:\/\/localhost:\d+$/);
      assert.equal((await fetch(`${other.url}/3/movie/popular?api_key=${KEY}`)).status, 200);
    } finally {
      // Closed even when an assertion fails, or the listening socket would keep the test process
      // running.
      await other.close();
    }
  });
});
