// `tsx bench/demo_server.ts`: start-up time of the demo catalogue, the cost of its answers over
// real HTTP on loopback, and the web bundle's bytes on the wire with and without compression.
// Prints figures; it asserts nothing.
import { readdirSync, statSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { exportWebBuild } from './web_build';
import { startDemoServer } from '../demo/server';
import { DEMO_TMDB_API_KEY } from '../src/build_settings';

const BUNDLE_DIR = '_expo/static/js/web';

/** The body's size as sent, before any decoding: fetch would undo the coding and hide it. */
function wireBytes(url: string, acceptEncoding: string | null): Promise<{ bytes: number; coding: string }> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === null ? {} : { 'Accept-Encoding': acceptEncoding };
    http
      .get(url, { headers }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ bytes, coding: res.headers['content-encoding'] ?? 'identity' }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * The exported web JavaScript as it goes out: plain, then as a browser asks for it. The first
 * compressed request of a file pays for compressing it once; the time of a second shows what
 * every later one costs.
 */
async function bundleOnTheWire(): Promise<void> {
  let webRoot = process.env.BENCH_WEB_ROOT;
  if (webRoot === undefined) {
    const workDir = path.join(os.tmpdir(), 'reelvana-bench');
    webRoot = path.join(workDir, 'demo-server-web');
    // The port only names the origins built into the app; nothing here loads it.
    await exportWebBuild(webRoot, 18508, path.join(workDir, 'demo-server-export.log'));
  }
  const files = readdirSync(path.join(webRoot, BUNDLE_DIR)).filter((f) => f.endsWith('.js'));
  const server = await startDemoServer({ port: 0, webRoot, quiet: true });
  const raw = files.reduce((sum, f) => sum + statSync(path.join(webRoot, BUNDLE_DIR, f)).size, 0);
  const label = (text: string): string => `web bundle, ${text}`.padEnd(40);
  const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0).padStart(8)} KiB`;
  console.log(`${label(`${files.length} file${files.length === 1 ? '' : 's'} on disk`)} ${kb(raw)}`);
  for (const accept of [null, 'gzip', 'br, gzip']) {
    let bytes = 0;
    const codings = new Set<string>();
    const firstStarted = performance.now();
    for (const f of files) {
      const sent = await wireBytes(`${server.url}/${BUNDLE_DIR}/${f}`, accept);
      bytes += sent.bytes;
      codings.add(sent.coding);
    }
    const first = performance.now() - firstStarted;
    const againStarted = performance.now();
    for (const f of files) await wireBytes(`${server.url}/${BUNDLE_DIR}/${f}`, accept);
    const again = performance.now() - againStarted;
    console.log(
      `${label(accept === null ? 'no Accept-Encoding' : `Accept-Encoding: ${accept}`)} ${kb(bytes)} ` +
        `(${((100 * bytes) / raw).toFixed(0)} % of disk, ${[...codings].join('+')}; ` +
        `first request ${first.toFixed(0)} ms, then ${again.toFixed(0)} ms)`,
    );
  }
  await server.close();
}

async function main(): Promise<void> {
  const started = performance.now();
  const server = await startDemoServer({ port: 0, quiet: true });
  console.log(
    `${'start-up (catalogue generation)'.padEnd(40)} ${(performance.now() - started).toFixed(0).padStart(8)} ms`,
  );

  const api = (route: string) =>
    `${server.url}/3${route}${route.includes('?') ? '&' : '?'}api_key=${DEMO_TMDB_API_KEY}`;
  const poster = (
    (await (await fetch(api('/movie/popular'))).json()) as { results: { poster_path: string }[] }
  ).results[0].poster_path;
  const cases: [string, string][] = [
    ['list page (/movie/popular?page=3)', api('/movie/popular?page=3')],
    [
      'K-drama discover, top rated',
      api('/discover/tv?with_origin_country=KR&sort_by=vote_average.desc&vote_count.gte=200&page=1'),
    ],
    ['search/multi', api('/search/multi?query=the')],
    ['tv details + external_ids', api('/tv/2005?append_to_response=external_ids')],
    ['season episodes', api('/tv/2005/season/1')],
    ['poster SVG', `${server.url}/t/p/w500${poster}`],
    ['placeholder PNG 500x281', `${server.url}/500x281.png?text=No+Image`],
  ];
  const concurrency = 8;
  const perCase = 400;
  for (const [name, url] of cases) {
    for (let i = 0; i < 20; i++) await (await fetch(url)).arrayBuffer();
    const start = performance.now();
    let next = 0;
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        while (next++ < perCase) await (await fetch(url)).arrayBuffer();
      }),
    );
    const seconds = (performance.now() - start) / 1000;
    console.log(
      `${name.padEnd(40)} ${(perCase / seconds).toFixed(0).padStart(8)} requests/s (${concurrency} at a time)`,
    );
  }
  await server.close();
  await bundleOnTheWire();
}

void main();
