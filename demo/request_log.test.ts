/*
 * Sends oversized and odd queries to the demo server and checks what its request log keeps of
 * them. One server serves the whole file and is reset before each case, so a case reads back only
 * its own entries. The last case starts a separate process instead, because a heap limit is set
 * per process. Expected values are built from the server's exported limits, so most checks follow
 * when a limit changes.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { MAX_LOGGED_NAMES, MAX_LOGGED_TEXT } from './request_log';
import {
  MAX_LOG_BYTES,
  MAX_LOGGED_REQUESTS,
  TRUNCATION_MARK,
  type StatsEntry,
  type StatsReport,
} from './server';
import { TestServer, startDemoProcess } from './test_support';

/** `count` requests through `send`, `concurrency` at a time, numbered in the order they are sent. */
async function flood(
  count: number,
  concurrency: number,
  send: (n: number) => Promise<unknown>,
): Promise<void> {
  // The workers share this counter. Taking a number and raising it happen with no `await` between,
  // so no number is sent twice. The first failed request rejects the whole flood.
  let next = 0;
  const worker = async (): Promise<void> => {
    for (let n = next++; n < count; n = next++) await send(n);
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
}

/** Names of two or three characters, as many as asked: the most names an address can hold. */
function manyNames(count: number): string {
  // Counting in base 36 makes every name different: 0 to z, then 10 to zz, then 100 on, with 3999
  // written as "333".
  const names: string[] = [];
  for (let i = 0; names.length < count; i++) names.push(`${i.toString(36)}`);
  return names.join('&');
}

let server: TestServer;
before(async () => {
  server = await TestServer.start();
});
beforeEach(() => server.reset());
after(() => server.close());

describe('the request log, whatever comes in', () => {
  it('keeps /__stats small after 3,000 requests of 12 KB, dropping the oldest first', async () => {
    const value = 'q'.repeat(12 * 1024);
    const spread = Array.from({ length: 12 }, (_, i) => `v${i}=${'w'.repeat(1000)}`).join('&');
    const cases: [string, (n: number) => string][] = [
      ['one 12 KB value', (n) => `/embed/away?n=${n}&query=${value}`],
      ['twelve values of 1,000 characters', (n) => `/embed/away?n=${n}&${spread}`],
    ];
    for (const [what, address] of cases) {
      await server.reset();
      const total = what === 'one 12 KB value' ? 3000 : 1000;
      await flood(total, 8, async (n) => assert.equal((await server.fetch(address(n))).status, 200));
      const res = await server.raw('/__stats');
      assert.ok(res.bytes.length < 8 * 1024 * 1024, `${what}: ${res.bytes.length} bytes`);
      assert.ok(res.bytes.length <= MAX_LOG_BYTES + 1024, `${what}: ${res.bytes.length} bytes`);
      const log = (JSON.parse(res.text) as StatsReport).requests;
      // `n` comes first in each address, so it is among the names kept, and tells which request an
      // entry belongs to.
      const kept = new Set(log.map((e) => Number(e.query.n)));
      assert.ok(kept.has(total - 1), `${what}: the newest is kept`);
      // If 500 of 3,000 entries remain, strict order would drop 0 to 2499, and the check below
      // allows up to 2507. The slack of 8 equals the number of requests in flight at once.
      const dropped = [...Array(total).keys()].filter((n) => !kept.has(n));
      // Sent side by side, they may arrive a little out of order.
      assert.ok(Math.max(-1, ...dropped) < total - log.length + 8, `${what}: the oldest went first`);
      for (const entry of log) assert.equal(entry.status, 200, what);
    }
  });

  it('cuts long paths, names and values, leaves out names past the limit, and says so', async () => {
    // Each "é" is six characters once percent-encoded, so the expected cut shows that the limit
    // counts decoded text.
    const long = 'é'.repeat(MAX_LOGGED_TEXT + 500);
    // One character over the limit, the shortest name that must be cut.
    const longName = 'n'.repeat(MAX_LOGGED_TEXT + 1);
    const longPath = `/t/p/w500/${'p'.repeat(MAX_LOGGED_TEXT * 2)}.svg`;
    await server.fetch(`/embed/away?query=${encodeURIComponent(long)}&b=2`);
    await server.fetch(`/embed/away?${manyNames(4000)}`);
    await server.fetch(`/embed/away?${longName}=1`);
    await server.fetch(longPath);
    await server.fetch(`/embed/away?query=${'x'.repeat(MAX_LOGGED_TEXT)}`);
    await server.fetch('/embed/away?__proto__=1&toString=2&constructor=3&hasOwnProperty=4');
    // The requests were awaited one by one, so the entries come back in the order sent.
    const [value, names, name, path, exact, odd] = await server.stats();

    assert.deepEqual(value.query, { query: long.slice(0, MAX_LOGGED_TEXT) + TRUNCATION_MARK, b: '2' });
    assert.equal(value.truncated, true);

    const logged = Object.keys(names.query);
    assert.equal(logged.length, MAX_LOGGED_NAMES);
    // An object lists integer-like keys first, so this order holds only while the limit is 36 or
    // less: the 37th name, "10", would come before "a".
    assert.deepEqual(logged, manyNames(MAX_LOGGED_NAMES).split('&'), 'the first names, in order');
    assert.equal(names.truncated, true);

    assert.deepEqual(name.query, { [longName.slice(0, MAX_LOGGED_TEXT) + TRUNCATION_MARK]: '1' });
    assert.equal(path.path, longPath.slice(0, MAX_LOGGED_TEXT) + TRUNCATION_MARK);
    assert.equal(path.status, 404);
    assert.equal(path.truncated, true);

    // At the limit nothing is cut, and an entry with nothing cut says nothing about it.
    assert.equal(exact.query.query, 'x'.repeat(MAX_LOGGED_TEXT));
    // `in` tells an absent field from one set to false or undefined.
    assert.equal('truncated' in exact, false);
    // Compared as pairs, because `__proto__` in an object literal would set the prototype and not
    // make a key.
    assert.deepEqual(
      Object.entries(odd.query),
      [
        ['__proto__', '1'],
        ['toString', '2'],
        ['constructor', '3'],
        ['hasOwnProperty', '4'],
      ],
      'names an object holds anyway are logged as any other',
    );
  });

  it('never cuts a character in half', async () => {
    // "🎬" is two UTF-16 units; the limit falls between them.
    await server.fetch(
      `/embed/away?q=${'a'.repeat(MAX_LOGGED_TEXT - 1)}${encodeURIComponent('🎬'.repeat(10))}`,
    );
    const [entry]: StatsEntry[] = await server.stats();
    // The logged text is one unit short of the limit, because the emoji that straddles it is left
    // out whole.
    assert.equal(entry.query.q, 'a'.repeat(MAX_LOGGED_TEXT - 1) + TRUNCATION_MARK);
    assert.equal(entry.truncated, true);
  });

  it('runs in a small fixed heap under 4,000-name queries', async () => {
    // Logged whole, each of these requests held about 200 KB: the 1,500 below need some 300 MB,
    // and the server, in a 96 MB heap, would run out of memory and exit before the end.
    const demo = await startDemoProcess(['--port', '0', '--quiet'], ['--max-old-space-size=96']);
    try {
      // The 4,000 names and their separators come to 14,667 characters.
      const query = manyNames(4000);
      assert.ok(query.length > 12_000);
      await flood(1500, 8, async (n) => {
        // A server that ran out of memory shows here only as a failed connection, so its own
        // output is added to the error.
        const res = await fetch(`${demo.url}/embed/away?n=${n}&${query}`).catch((e: unknown) => {
          throw new Error(`request ${n} failed (${String(e)}); the server said:\n${demo.output()}`);
        });
        await res.arrayBuffer();
        assert.equal(res.status, 200);
      });
      const log = ((await (await fetch(`${demo.url}/__stats`)).json()) as StatsReport).requests;
      // Equality also shows that the byte limit dropped nothing: entries cut to the name limit are
      // small enough for the count alone to decide.
      assert.equal(log.length, Math.min(1500, MAX_LOGGED_REQUESTS));
      assert.ok(log.every((e) => Object.keys(e.query).length === MAX_LOGGED_NAMES && e.truncated));
    } finally {
      // Runs after a failure too, so the child process does not outlive the test.
      await demo.stop();
    }
  });
});
