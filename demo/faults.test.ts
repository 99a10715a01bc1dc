/*
 * Drives a demo HTTP server from outside and checks its fault rules, its request log and its
 * command line. The first two suites share one server: a test posts rules, sends ordinary
 * requests, then compares the answers or the logged entries with what the rules should produce.
 * Rules and log entries live in the server between requests, so each test relies on the reset that
 * runs before it and on awaiting its calls in order. The last suite starts the program as a child
 * process and judges it by its output, its answers and its exit code.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { KdramaFixture, MovieFixture, TvFixture } from './fixtures';
import { MAX_LOGGED_REQUESTS, type FaultRule } from './server';
import { KEY, TestServer, type Fetched } from './test_support';

let server: TestServer;
before(async () => {
  server = await TestServer.start();
});
// Several tests end with a rule still active, and the log tests compare the whole list, so each
// test must begin with no rules and an empty log.
beforeEach(() => server.reset());
after(() => server.close());

/**
 * Compared as raw text, so member order and spacing count as well as the values.
 */
const INTERNAL_ERROR =
  '{"status_code":11,"status_message":"Internal error: Something went wrong, contact TMDB.","success":false}';

describe('fault rules', () => {
  it('applies a rule to its exact path or its prefix, and nowhere else', async () => {
    assert.equal(
      (
        await server.setFaults([
          { path: '/3/tv/popular', status: 500 },
          { path: '/3/movie/*', status: 503 },
        ])
      ).status,
      200,
    );
    const popularTv = await server.api('/tv/popular');
    assert.equal(popularTv.status, 500);
    assert.equal(popularTv.text, INTERNAL_ERROR);
    assert.equal(popularTv.headers.get('content-type'), 'application/json; charset=utf-8');
    // The trailing slash makes the path differ from the pattern, which has no "*", so the rule is
    // passed over and the normal answer for an unknown path comes back.
    assert.equal((await server.api('/tv/popular/')).status, 404, 'exact means exact');
    assert.equal((await server.api('/tv/top_rated')).status, 200);
    assert.equal((await server.api('/movie/popular')).status, 503);
    // The pattern loses its "*" and becomes the prefix "/3/movie/", so deeper paths such as
    // credits match as well as direct children.
    assert.equal((await server.api(`/movie/${MovieFixture.plain}/credits`)).status, 503);
    assert.equal(JSON.parse((await server.api('/movie/upcoming')).text).status_code, 9);
  });

  it('counts down "times" and then answers normally; DELETE clears every rule', async () => {
    await server.setFaults([
      { path: '/3/tv/on_the_air', status: 404, times: 2 },
      { path: '/3/tv/top_rated', status: 500 },
    ]);
    const statuses = [];
    // Sent one after another: the first request takes the count from 2 to 1, the second takes it
    // to 0 and removes the rule, and the third finds no match.
    for (let i = 0; i < 3; i++) statuses.push((await server.api('/tv/on_the_air')).status);
    assert.deepEqual(statuses, [404, 404, 200]);
    const left = JSON.parse((await server.fetch('/__faults')).text).rules;
    // The used-up rule is gone from the list rather than shown with a count of 0, and the rule
    // without "times" gains no such member.
    assert.deepEqual(left, [{ path: '/3/tv/top_rated', status: 500 }]);

    assert.deepEqual(JSON.parse((await server.fetch('/__faults', { method: 'DELETE' })).text), { rules: [] });
    assert.equal((await server.api('/tv/top_rated')).status, 200);
  });

  it('replaces the rules on every POST', async () => {
    await server.setFaults([{ path: '/3/movie/popular', status: 500 }]);
    await server.setFaults([{ path: '/3/movie/top_rated', status: 500 }]);
    assert.equal((await server.api('/movie/popular')).status, 200);
    assert.equal((await server.api('/movie/top_rated')).status, 500);
  });

  it('faults images and pages too, without letting a broken answer be cached', async () => {
    const poster = (await server.json(`/movie/${MovieFixture.plain}`)).poster_path;
    await server.setFaults([{ path: '/t/p/*', status: 500 }]);
    const res = await server.fetch(`/t/p/w500${poster}`);
    assert.equal(res.status, 500);
    // A status effect keeps only the CORS headers of the normal answer and then adds this one, so
    // the image's long cache lifetime cannot stick to the error.
    assert.equal(res.headers.get('cache-control'), 'no-store');
  });

  it('keeps the CORS headers of the normal answer, so another origin can read the fault', async () => {
    const poster = (await server.json(`/movie/${MovieFixture.plain}`)).poster_path;
    // The request is a function, not a promise, because it must be sent only after its rule has
    // been posted in the loop below.
    const cases: [string, FaultRule, () => Promise<Fetched>][] = [
      ['/3/tv/popular', { path: '/3/tv/popular', status: 500 }, () => server.api('/tv/popular')],
      ['/3/tv/popular', { path: '/3/*', status: 429 }, () => server.api('/tv/popular')],
      ['/3/tv/popular', { path: '/3/*', status: 200 }, () => server.api('/tv/popular')],
      [
        '/3/movie/popular',
        { path: '/3/*', body: 'malformed', status: 503 },
        () => server.api('/movie/popular'),
      ],
      [
        '/3/movie/1012',
        { path: '/3/*', charset: 'latin1' },
        () => server.api(`/movie/${MovieFixture.accentedTitle}`),
      ],
      ['/3/movie/popular', { path: '/3/*', delayMs: 1, status: 504 }, () => server.api('/movie/popular')],
      ['poster', { path: '/t/p/*', status: 404 }, () => server.fetch(`/t/p/w500${poster}`)],
      ['placeholder', { path: '/140x210.png', status: 500 }, () => server.fetch('/140x210.png?text=x')],
    ];
    for (const [what, rule, request] of cases) {
      await server.setFaults([rule]);
      const res = await request();
      // The charset case sets no status, so it must keep the normal 200.
      assert.equal(res.status, rule.status ?? 200, `${what} ${JSON.stringify(rule)}`);
      assert.equal(res.headers.get('access-control-allow-origin'), '*', `${what} ${JSON.stringify(rule)}`);
    }
    // An answer that had none gets none from its fault.
    await server.setFaults([{ path: '/embed/*', status: 500 }]);
    assert.equal((await server.fetch('/embed/away')).headers.get('access-control-allow-origin'), null);
  });

  it('holds an answer for delayMs, logging it on arrival with no status yet', async () => {
    await server.setFaults([{ path: '/3/movie/upcoming', delayMs: 300 }]);
    const started = Date.now();
    // Not awaited here: the request has to stay in flight while the next lines look at the server.
    const pending = server.api('/movie/upcoming');
    // Meanwhile other paths answer at once, and the log already holds the waiting request.
    assert.equal((await server.api('/movie/popular')).status, 200);
    const during = await server.stats();
    assert.deepEqual(
      during.map((r) => [r.path, r.status]),
      [
        ['/3/movie/upcoming', null],
        ['/3/movie/popular', 200],
      ],
    );
    assert.equal((await pending).status, 200);
    // Allows 10 ms of slack between the server's timer and this clock, so a tiny rounding
    // difference does not fail the test.
    assert.ok(Date.now() - started >= 290, 'not answered before the delay');
    // The waiting request keeps its place at the head of the log; its null status is filled in
    // once the answer goes out.
    assert.equal((await server.stats())[0].status, 200);
  });

  it('drops the connection without an answer', async () => {
    await server.setFaults([{ path: '/3/movie/popular', drop: true, times: 1 }]);
    // With the connection closed and no response received, the fetch itself rejects instead of
    // resolving with an error status.
    await assert.rejects(server.api('/movie/popular'));
    assert.deepEqual(
      (await server.stats()).map((r) => r.status),
      [null],
    );
    // A dropped request uses up the rule's count like any other, so this second request is
    // answered normally.
    assert.equal((await server.api('/movie/popular')).status, 200);
  });

  it('cuts the body short for "malformed", keeping the status', async () => {
    const whole = (await server.api('/movie/top_rated')).text;
    await server.setFaults([{ path: '/3/movie/top_rated', body: 'malformed' }]);
    const cut = await server.api('/movie/top_rated');
    assert.equal(cut.status, 200);
    // The cut keeps the first half of the characters, rounded down, so 101 characters would leave
    // 50. The result must therefore be a non-empty, strictly shorter prefix of the full answer.
    assert.ok(cut.text.length > 0 && whole.startsWith(cut.text) && cut.text.length < whole.length);
    assert.throws(() => JSON.parse(cut.text), SyntaxError);

    // With both effects the status is applied first, so what gets cut in half is the error body,
    // not the movie list.
    await server.setFaults([{ path: '/3/movie/top_rated', body: 'malformed', status: 401 }]);
    const both = await server.api('/movie/top_rated');
    assert.equal(both.status, 401);
    assert.throws(() => JSON.parse(both.text), SyntaxError);
  });

  it('sends the same answer in ISO-8859-1 with no charset for charset "latin1"', async () => {
    for (const route of [`/movie/${MovieFixture.accentedTitle}`, `/tv/${KdramaFixture.koreanName}`]) {
      // Fetched before the rule for this route exists, to serve as the reference. The rule of the
      // previous round names another path and does not touch it.
      const utf8 = await server.api(route);
      await server.setFaults([{ path: `/3${route}`, charset: 'latin1' }]);
      const latin1 = await server.api(route);
      assert.equal(latin1.headers.get('content-type'), 'application/json');
      assert.notDeepEqual(latin1.bytes, utf8.bytes);
      assert.deepEqual(JSON.parse(latin1.bytes.toString('latin1')), JSON.parse(utf8.text), route);
    }
    // An accented letter is one byte in ISO-8859-1; Hangul, which it lacks, goes as \u escapes.
    await server.setFaults([{ path: '/3/*', charset: 'latin1' }]);
    assert.match((await server.api(`/tv/${KdramaFixture.koreanName}`)).text, /"name":"\\ubcc4\\ube5b/);
    const latin1 = await server.api(`/movie/${MovieFixture.accentedTitle}`);
    // The letter ê is the single byte 0xea here; in UTF-8 it would be the two bytes 0xc3 0xaa.
    assert.ok(latin1.bytes.includes(Buffer.from([0x52, 0xea, 0x76, 0x65]))); // "Rêve"
  });

  it('refuses a bad rule set and keeps the rules it had', async () => {
    await server.setFaults([{ path: '/3/tv/popular', status: 500 }]);
    // Whole documents rather than rule lists, so the last one can lack the array itself. Several
    // sit just outside a limit: 2 ** 31 is 2147483648, one above the largest accepted delay, and
    // times 0 is one below the smallest count.
    const bad: [string, unknown][] = [
      ['unknown key', { rules: [{ path: '/3/tv/popular', delay: 100 }] }],
      ['no path', { rules: [{ status: 500 }] }],
      ['relative path', { rules: [{ path: '3/tv/popular', status: 500 }] }],
      ['status out of range', { rules: [{ path: '/x', status: 99 }] }],
      ['negative delay', { rules: [{ path: '/x', delayMs: -1 }] }],
      ['delay beyond a timer', { rules: [{ path: '/x', delayMs: 2 ** 31 }] }],
      ['times 0', { rules: [{ path: '/x', times: 0 }] }],
      ['other body', { rules: [{ path: '/x', body: 'empty' }] }],
      ['other charset', { rules: [{ path: '/x', charset: 'utf-16' }] }],
      ['no rules array', { path: '/x' }],
    ];
    for (const [name, doc] of bad) {
      const res = await server.fetch('/__faults', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(doc),
      });
      assert.equal(res.status, 400, name);
      assert.ok(JSON.parse(res.text).error, name);
    }
    // Unfinished JSON fails before there is any document to check rule by rule, and must still
    // give a 400.
    const notJson = await server.fetch('/__faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"rules":[',
    });
    assert.equal(notJson.status, 400);
    // With a string body and no header, fetch labels the request text/plain. The rule set is valid
    // but empty, so accepting it would clear the old rule and fail the last check.
    const form = await server.fetch('/__faults', { method: 'POST', body: JSON.stringify({ rules: [] }) });
    assert.equal(form.status, 415, 'a text/plain post is refused');
    assert.equal((await server.api('/tv/popular')).status, 500, 'the old rule still holds');
  });

  it('answers 413 to an oversized rule set, keeps its rules and the connection', async () => {
    await server.setFaults([{ path: '/3/tv/popular', status: 500 }]);
    // The spaces go before the closing brace, where JSON allows them, so size is the only reason
    // to refuse this body.
    const padding = ' '.repeat(2 * 1024 * 1024);
    const res = await server.fetch('/__faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"rules":[]${padding}}`,
    });
    assert.equal(res.status, 413);
    assert.match(JSON.parse(res.text).error, /at most 1048576 bytes/);
    // Just under the limit is still read as a rule set.
    const near = await server.raw('/__faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.from(`{"rules":[]}${' '.repeat(1024 * 1024 - 12)}`),
    });
    assert.equal(near.status, 200);
    // The accepted set above was empty and cleared the rule, so it is posted again before the next
    // attempt.
    await server.setFaults([{ path: '/3/tv/popular', status: 500 }]);
    // One space more makes 1048577 bytes. If this empty set were taken, the request below would
    // answer 200 instead of 500.
    await server.raw('/__faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.from(`{"rules":[]}${' '.repeat(1024 * 1024 - 11)}`),
    });
    assert.equal((await server.api('/tv/popular')).status, 500, 'the old rule still holds');
  });

  it('takes its rules at start-up too', async () => {
    const other = await TestServer.start({ faults: [{ path: '/3/trending/*', status: 429, times: 1 }] });
    try {
      assert.equal((await other.api('/trending/tv/day')).status, 429);
      assert.equal((await other.api('/trending/tv/day')).status, 200);
    } finally {
      // The shared hooks know nothing of this second server, so it is closed here even when an
      // assertion fails.
      await other.close();
    }
  });
});

describe('request log', () => {
  it('lists every answered request in order, with its query but never the key', async () => {
    const poster = (await server.json(`/tv/${TvFixture.plain}`)).poster_path;
    await server.api('/movie/upcoming?page=2');
    // The encoded "&" must stay inside the value; the log shows it decoded, as one "query" member.
    await server.api('/search/multi?query=Salt%20%26%20Smoke');
    await server.fetch(`/t/p/w500${poster}`);
    await server.fetch('/140x210.png?text=No+Image');
    await server.fetch('/embed/away?via=link');
    // Goes through fetch with its own wrong key: the refused request is logged with 401, and
    // "api_key" is left out of its query.
    await server.fetch(`/3/movie/popular?page=1&api_key=wrong`);
    // Requests to the control paths are not logged, so neither this one nor the stats call below
    // appears in the expected list.
    await server.fetch('/__faults');
    const log = await server.stats();
    assert.deepEqual(log, [
      { method: 'GET', path: `/3/tv/${TvFixture.plain}`, query: {}, status: 200 },
      { method: 'GET', path: '/3/movie/upcoming', query: { page: '2' }, status: 200 },
      { method: 'GET', path: '/3/search/multi', query: { query: 'Salt & Smoke' }, status: 200 },
      { method: 'GET', path: `/t/p/w500${poster}`, query: {}, status: 200 },
      { method: 'GET', path: '/140x210.png', query: { text: 'No Image' }, status: 200 },
      { method: 'GET', path: '/embed/away', query: { via: 'link' }, status: 200 },
      { method: 'GET', path: '/3/movie/popular', query: { page: '1' }, status: 401 },
    ]);
    assert.ok(!JSON.stringify(log).includes(KEY));

    assert.deepEqual(JSON.parse((await server.fetch('/__stats', { method: 'DELETE' })).text), {
      requests: [],
    });
    assert.deepEqual(await server.stats(), []);
  });

  it(`keeps only the latest ${MAX_LOGGED_REQUESTS} requests`, async () => {
    const total = MAX_LOGGED_REQUESTS + 25;
    let next = 0;
    const worker = async (): Promise<void> => {
      // Each worker takes its number and advances the shared counter with no await in between, so
      // no number is sent twice or skipped.
      for (let n = next++; n < total; n = next++) await server.fetch(`/embed/away?via=${n}`);
    };
    // Array.from calls the worker once per slot, which gives eight loops running side by side.
    await Promise.all(Array.from({ length: 8 }, worker));
    const log = await server.stats();
    assert.equal(log.length, MAX_LOGGED_REQUESTS);
    // Sent side by side, they may arrive a little out of order, so compare as sets.
    const kept = new Set(log.map((e) => Number(e.query.via)));
    const missing = [...Array(total).keys()].filter((n) => !kept.has(n));
    assert.equal(missing.length, 25);
    // In strict order the missing numbers would be 0 to 24. With eight requests in flight a
    // slightly later one may be dropped instead, so the highest missing number must stay below 33.
    assert.ok(Math.max(...missing) < 25 + 8, `the oldest went: ${missing.join(' ')}`);
  });
});

describe('command line', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'demo-cli-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('serves with the given flags, prints its address, and never prints the key', async () => {
    const faults = path.join(dir, 'faults.json');
    writeFileSync(faults, JSON.stringify({ rules: [{ path: '/3/tv/popular', status: 500 }] }));
    writeFileSync(path.join(dir, 'index.html'), 'web app');
    // Port 0 lets the system pick a free port, so the real address has to be read from the output.
    // The tsx import lets Node run the TypeScript entry point directly.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(__dirname, 'main.ts'),
        '--port',
        '0',
        '--faults',
        faults,
        '--web-root',
        dir,
        '--seed',
        '5',
        '--large-catalogue',
      ],
      {
        env: { ...process.env, PORT: '1' },
      },
    );
    // Both streams go into one string, so the final check for the key covers everything the
    // program prints.
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    // Created right after the spawn: a listener added only in the finally block could miss an exit
    // that had already happened and wait forever.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        const timer = setInterval(() => {
          // Output arrives in chunks, so the pattern requires the line break after the port;
          // otherwise a half-received port number could be taken as complete.
          const m = /demo catalogue: (http:\/\/127\.0\.0\.1:\d+)\n/.exec(output);
          if (m) {
            clearInterval(timer);
            resolve(m[1]);
          }
        }, 20);
        // Without this, a child that fails to start would leave the timer polling forever. After a
        // successful start the later reject has no effect, as the promise is already settled.
        child.on('exit', () => {
          clearInterval(timer);
          reject(new Error(`exited early:\n${output}`));
        });
      });
      assert.equal((await fetch(`${url}/3/tv/popular?api_key=${KEY}`)).status, 500);
      const page50 = await fetch(`${url}/3/movie/popular?api_key=${KEY}&page=50`);
      // The normal movie range holds 200 ids, ten pages of 20, so a full page 50 shows that the
      // large catalogue flag took effect.
      assert.equal(((await page50.json()) as { results: unknown[] }).results.length, 20);
      assert.equal(await (await fetch(`${url}/some/app/route`)).text(), 'web app');
      // The request lines reach the console before the answers do.
      assert.match(output, /GET \/3\/movie\/popular\?page=50 → 200/);
      assert.ok(!output.includes(KEY), output);
    } finally {
      child.kill('SIGTERM');
      // Waits for the child to be gone before the suite's cleanup deletes the directory it serves
      // from.
      await exited;
    }
  });

  it('stops with a message on a bad flag or fault file', async () => {
    const bad = path.join(dir, 'bad.json');
    // The misspelt key is the point: it must be refused as unknown instead of giving a rule with
    // no effect.
    writeFileSync(bad, JSON.stringify({ rules: [{ path: '/x', stauts: 500 }] }));
    // The last case has a valid port, so it is the host value that must stop the program.
    for (const args of [
      ['--port', 'eighty'],
      ['--faults', bad],
      ['--no-such-flag'],
      ['--host', '0.0.0.0', '--port', '0'],
    ]) {
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts'), ...args]);
      let err = '';
      child.stderr.on('data', (d: Buffer) => (err += d.toString()));
      const code = await new Promise((resolve) => child.on('exit', resolve));
      assert.equal(code, 1, args.join(' '));
      assert.match(err, /demo catalogue: /);
    }
  });
});
