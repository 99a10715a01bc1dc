/*
 * Checks content coding at three levels: the choice made from an Accept-Encoding header, the store
 * of compressed files, and whole answers from a running server. The server tests share one
 * temporary web root and one TestServer, and the map of files written there also serves as the
 * expected content. Each answer is fetched as raw bytes, decoded by the coding it names and
 * compared with the source file or with an uncoded answer. Tests that add a file or set faults
 * undo that in a finally block, because later tests use the same server.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { CompressedFiles, chooseCoding, type Coding } from './compression';
import { KdramaFixture, MovieFixture, SearchFixture, TvFixture } from './fixtures';
import { KEY, TestServer, type Fetched } from './test_support';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The body as the client sees it after undoing the coding the answer names. */
function decoded(res: Fetched): Buffer {
  const coding = res.headers.get('content-encoding');
  // No header means the bytes went out uncoded, so they are compared as they came.
  if (coding === null) return res.bytes;
  if (coding === 'br') return brotliDecompressSync(res.bytes);
  if (coding === 'gzip') return gunzipSync(res.bytes);
  // Fails at once on a coding the tests never ask for, rather than comparing bytes that are still
  // encoded.
  throw new Error(`unexpected Content-Encoding ${coding}`);
}

describe('choosing a coding from Accept-Encoding', () => {
  // Each pair is a header and the coding it must lead to. At equal weights the server's order
  // decides, so "gzip;q=1, br;q=1" gives br. In "br;q=0, *" the star gives gzip and identity
  // weight 1 each, and gzip comes first. In the last pair the first br entry counts, so 0.5 beats
  // gzip's 0.4 and the later q=0 is ignored.
  const cases: [string | undefined, Coding][] = [
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip', 'gzip'],
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1, br;q=1', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip ; q=0.8 , br ; Q=0.9', 'br'],
    ['BR', 'br'],
    ['x-gzip', 'gzip'],
    ['br;q=0.001', 'br'],
    ['deflate, compress', 'identity'],
    ['identity', 'identity'],
    ['gzip;q=0.5, identity', 'identity'],
    ['gzip;q=0.2, identity;q=0.1', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*;q=0', 'identity'],
    // Nothing acceptable: sent uncoded rather than refused.
    ['identity;q=0', 'identity'],
    ['br;q=0, gzip;q=0, identity;q=0', 'identity'],
    // Weights that are not qvalues leave their entry out.
    ['br;q=1.5, gzip', 'gzip'],
    ['br;q=high', 'identity'],
    ['br;q=0.5, br;q=0, gzip;q=0.4', 'br'],
  ];
  for (const [header, coding] of cases) {
    // JSON.stringify keeps the undefined header and the empty one apart in the test names.
    it(`${JSON.stringify(header)} → ${coding}`, () => assert.equal(chooseCoding(header), coding));
  }
});

describe('the compressed forms of a file', () => {
  it('are made once per version of the file and coding', async () => {
    const files = new CompressedFiles();
    const v1 = Buffer.from('one '.repeat(1000));
    // As long as v1, 4000 bytes, so the two version strings differ just in the part after the
    // colon.
    const v2 = Buffer.from('two '.repeat(1000));
    const first = await files.get('/a.js', '4000:1', v1, 'br');
    // Strict equality on buffers compares references, so this passes only if the very same result
    // comes back. The body is a fresh copy to show that the file name, version and coding decide,
    // not the buffer passed in.
    assert.equal(await files.get('/a.js', '4000:1', Buffer.from(v1), 'br'), first, 'kept, not made again');
    assert.deepEqual(gunzipSync(await files.get('/a.js', '4000:1', v1, 'gzip')), v1);
    // The same name and coding with a new version must give the new content, not the form kept for
    // v1.
    assert.deepEqual(brotliDecompressSync(await files.get('/a.js', '4000:2', v2, 'br')), v2);
  });
});

// Made-up JavaScript with enough repetition in it to compress, and a little noise not to be trivial.
function bundle(bytes: number): Buffer {
  const lines: string[] = [];
  let size = 0;
  // Stops after the line that reaches the wanted size, so the result can run over by part of a
  // line. Lengths in characters equal bytes because the text is plain ASCII.
  for (let i = 0; size < bytes; i++) {
    // The key varies without randomness, so each run builds the same file: i = 0, 1, 2 give 0,
    // 7919 and 5831.
    const line = `function component${i}(props){return h("View",{key:${(i * 7919) % 10007},style:s.row${i % 13}},props.children);}\n`;
    lines.push(line);
    size += line.length;
  }
  return Buffer.from(lines.join(''));
}

describe('compressed answers', () => {
  // A name with a 32-digit hash is expected to be cached as immutable; index.html and tiny.txt,
  // which have none, are expected to get no-cache.
  const HASHED_JS = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const HASHED_TTF = 'assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf';
  const HASHED_WOFF2 = 'assets/fonts/Icons.0123456789abcdef0123456789abcdef.woff2';
  const HASHED_PNG = 'assets/logo.0123456789abcdef0123456789abcdef.png';
  // The repeated tag gives the page enough redundancy to shrink below half its size, which the
  // build test demands of every coded answer.
  const INDEX = `<!doctype html><html><head><title>app</title>${'<meta name="x" content="y">'.repeat(40)}</head></html>`;
  let root: string;
  let web: TestServer;
  const files = new Map<string, Buffer>();
  before(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'demo-compression-'));
    files.set('index.html', Buffer.from(INDEX));
    files.set(HASHED_JS, bundle(300_000));
    files.set(HASHED_TTF, Buffer.alloc(20_000, 'glyf'));
    files.set(HASHED_WOFF2, Buffer.alloc(20_000, 'wOF2'));
    files.set(HASHED_PNG, Buffer.alloc(20_000, 'png '));
    files.set('tiny.txt', Buffer.from('x'));
    // The names contain folders, so each parent is created first; recursive also accepts one that
    // exists already.
    for (const [file, bytes] of files) {
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), bytes);
    }
    web = await TestServer.start({ webRoot: root });
  });
  after(async () => {
    // The server is closed before the folder it serves from is removed.
    await web.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Without acceptEncoding no such header is passed, which is a separate case from asking for
  // identity.
  const ask = (route: string, acceptEncoding?: string, method = 'GET'): Promise<Fetched> =>
    web.raw(route, {
      method,
      headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
    });

  it('sends the build in the coding asked for, with its caching and a true length', async () => {
    // The columns are the route, the file whose bytes must come back, the Accept-Encoding sent,
    // the expected Content-Encoding (null for none) and the expected Cache-Control. A route of the
    // app such as /movie/603 has no file of its own and must return index.html.
    const cases: [string, string, string | undefined, string | null, string][] = [
      [`/${HASHED_JS}`, HASHED_JS, 'br, gzip', 'br', IMMUTABLE],
      [`/${HASHED_JS}`, HASHED_JS, 'gzip, deflate', 'gzip', IMMUTABLE],
      [`/${HASHED_JS}`, HASHED_JS, undefined, null, IMMUTABLE],
      [`/${HASHED_JS}`, HASHED_JS, 'identity', null, IMMUTABLE],
      [`/${HASHED_TTF}`, HASHED_TTF, 'br', 'br', IMMUTABLE],
      ['/', 'index.html', 'br, gzip', 'br', 'no-cache'],
      ['/movie/603', 'index.html', 'gzip', 'gzip', 'no-cache'],
      ['/index.html', 'index.html', undefined, null, 'no-cache'],
      // Smaller compressed or not at all.
      ['/tiny.txt', 'tiny.txt', 'br, gzip', null, 'no-cache'],
    ];
    for (const [route, file, accept, coding, cache] of cases) {
      const what = `${route} with ${accept}`;
      // Asked twice, so that an answer from a form already kept is checked as well as the one that
      // first makes it.
      for (let round = 0; round < 2; round++) {
        const res = await ask(route, accept);
        assert.equal(res.status, 200, what);
        assert.equal(res.headers.get('content-encoding'), coding, what);
        // Expected on uncoded answers too, tiny.txt included: a cache must know that the header
        // can change the answer even when this one came out plain.
        assert.equal(res.headers.get('vary'), 'Accept-Encoding', what);
        assert.equal(res.headers.get('cache-control'), cache, what);
        // The length must count the bytes as sent, after compression, not the size of the file.
        assert.equal(Number(res.headers.get('content-length')), res.bytes.length, what);
        assert.deepEqual(decoded(res), files.get(file), what);
        if (coding !== null) assert.ok(res.bytes.length < files.get(file)!.length / 2, what);
      }
    }
  });

  it('leaves formats that are compressed already as they are, with no Vary', async () => {
    for (const file of [HASHED_WOFF2, HASHED_PNG]) {
      const res = await ask(`/${file}`, 'br, gzip');
      assert.equal(res.headers.get('content-encoding'), null, file);
      // These answers are the same whatever the client accepts, so a Vary header would only split
      // cache entries.
      assert.equal(res.headers.get('vary'), null, file);
      assert.deepEqual(res.bytes, files.get(file), file);
    }
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    for (const [route, accept] of [
      [`/${HASHED_JS}`, 'br'],
      [`/${HASHED_JS}`, 'gzip'],
      [`/${HASHED_JS}`, undefined],
      ['/tv/1399', 'br'],
      [`/3/movie/popular?api_key=${KEY}`, 'gzip'],
    ] as const) {
      // The GET answer is the yardstick, so HEAD has to report the compressed length although it
      // sends nothing. A header missing from both compares as null with null.
      const get = await ask(route, accept);
      const head = await ask(route, accept, 'HEAD');
      assert.equal(head.status, 200);
      assert.equal(head.bytes.length, 0);
      for (const name of ['content-type', 'content-length', 'content-encoding', 'vary', 'cache-control'])
        assert.equal(head.headers.get(name), get.headers.get(name), `${route} ${accept} ${name}`);
    }
  });

  it('follows a file that changes under the running server', async () => {
    const file = path.join(root, 'late.js');
    try {
      // The texts are 8,500 and 10,800 bytes long, so the size alone tells the versions apart even
      // if both writes get the same modification time.
      for (const text of ['const first = 1;\n'.repeat(500), 'const second = 2;\n'.repeat(600)]) {
        writeFileSync(file, text);
        for (const accept of ['br', 'gzip'])
          assert.equal(decoded(await ask('/late.js', accept)).toString(), text);
      }
    } finally {
      rmSync(file, { force: true });
    }
  });

  it('keeps every catalogue answer byte for byte as the client decodes it', async () => {
    // Fetched first because the last route below needs the movie's poster path.
    const movie = await web.json(`/movie/${MovieFixture.accentedTitle}`);
    const routes = [
      `/3/trending/tv/day?api_key=${KEY}`,
      `/3/tv/${KdramaFixture.koreanName}?api_key=${KEY}&append_to_response=external_ids`,
      `/3/movie/${MovieFixture.accentedTitle}/credits?api_key=${KEY}`,
      `/3/tv/${TvFixture.withSpecials}/season/1?api_key=${KEY}`,
      `/3/search/multi?query=${SearchFixture.mixed.query}&api_key=${KEY}`,
      `/3/movie/999999?api_key=${KEY}`,
      '/3/movie/popular?api_key=wrong',
      `/t/p/w500${movie.poster_path}`,
    ];
    for (const route of routes) {
      // Asked without Accept-Encoding, this is the reference that both coded answers must decode
      // to.
      const plain = await ask(route);
      assert.equal(plain.headers.get('content-encoding'), null, route);
      for (const accept of ['br', 'gzip']) {
        const res = await ask(route, accept);
        const what = `${route} in ${accept}`;
        // A short error body may come out no smaller, and then goes uncoded.
        const coding = plain.bytes.length > 1000 ? accept : res.headers.get('content-encoding');
        // For short bodies the expected coding was read from the answer itself, so this line is
        // what rules out a coding the client did not ask for.
        assert.ok(coding === null || coding === accept, what);
        assert.equal(res.headers.get('content-encoding'), coding, what);
        assert.equal(res.headers.get('vary'), 'Accept-Encoding', what);
        assert.equal(res.headers.get('content-type'), plain.headers.get('content-type'), what);
        assert.equal(res.headers.get('access-control-allow-origin'), '*', what);
        assert.equal(Number(res.headers.get('content-length')), res.bytes.length, what);
        assert.deepEqual(decoded(res), plain.bytes, what);
      }
    }
  });

  it('compresses faulted answers as they are after the fault, ISO-8859-1 bytes included', async () => {
    const route = `/movie/${MovieFixture.accentedTitle}`;
    try {
      for (const rule of [{ charset: 'latin1' as const }, { body: 'malformed' as const }, { status: 503 }]) {
        await web.setFaults([{ path: `/3${route}`, ...rule }]);
        // Fetched after the fault is set, so the comparison is with the damaged answer, not the
        // healthy one.
        const plain = await ask(`/3${route}?api_key=${KEY}`);
        for (const accept of ['br', 'gzip']) {
          const res = await ask(`/3${route}?api_key=${KEY}`, accept);
          const what = `${JSON.stringify(rule)} in ${accept}`;
          assert.equal(res.status, plain.status, what);
          assert.equal(res.headers.get('content-type'), plain.headers.get('content-type'), what);
          const coding = res.headers.get('content-encoding');
          // An uncoded answer is accepted only for a body under 1000 bytes; a longer one must use
          // the coding asked for.
          assert.ok(coding === accept || (coding === null && plain.bytes.length < 1000), what);
          assert.deepEqual(decoded(res), plain.bytes, what);
        }
      }
      // The charset fault's bytes are ISO-8859-1 after decoding: "Rêve" with ê as one byte.
      await web.setFaults([{ path: `/3${route}`, charset: 'latin1' }]);
      const latin1 = decoded(await ask(`/3${route}?api_key=${KEY}`, 'br'));
      // In UTF-8 the ê would be the two bytes c3 aa, so finding the single byte ea between R and v
      // shows that compression kept the changed charset.
      assert.ok(latin1.includes(Buffer.from([0x52, 0xea, 0x76, 0x65])));
      // A cut build file is cut, not swapped for the whole file kept in compressed form.
      await web.setFaults([{ path: `/${HASHED_JS}`, body: 'malformed' }]);
      const cut = decoded(await ask(`/${HASHED_JS}`, 'br'));
      // The cut falls at half the length, rounded down: a file of 300,001 bytes would keep its
      // first 150,000.
      assert.deepEqual(cut, files.get(HASHED_JS)!.subarray(0, Math.floor(files.get(HASHED_JS)!.length / 2)));
    } finally {
      // Clears the faults even when an assertion fails, or they would spoil the tests that follow.
      await web.reset();
    }
  });

  it('leaves the control paths and pictures that are compressed already uncoded', async () => {
    // Both codings are offered, so a missing Content-Encoding is the server's choice and not the
    // client's.
    for (const route of ['/__stats', '/__faults', '/140x210.png?text=No+Image']) {
      const res = await ask(route, 'br, gzip');
      assert.equal(res.headers.get('content-encoding'), null, route);
    }
  });
});
