// `tsx bench/demo_server.ts`: start-up time of the demo catalogue and the cost of its answers
// over real HTTP on loopback. Prints timings; it asserts nothing.
import { performance } from 'node:perf_hooks';

import { startDemoServer } from '../demo/server';
import { DEMO_TMDB_API_KEY } from '../src/build_settings';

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
}

void main();
