// `npm run bench`: decoding cost of a catalogue page, the app's hottest pure path.
// Prints timings; it asserts nothing, so a slow machine never turns the build red.
import { performance } from 'node:perf_hooks';

import { Movie } from '../src/models/movie';
import { parseJson } from '../src/platform/json';

function moviePage(): string {
  const results = Array.from({ length: 20 }, (_, i) => ({
    adult: false,
    backdrop_path: i % 5 === 0 ? null : `/backdrop-${i}.jpg`,
    genre_ids: [18, 28, 53],
    id: 1000 + i,
    original_language: 'en',
    original_title: `Benchmark Title ${i}`,
    overview: 'A made-up overview long enough to look like a real synopsis of a feature film. '.repeat(3),
    popularity: 123.456 + i,
    poster_path: `/poster-${i}.jpg`,
    release_date: '2024-05-17',
    title: `Benchmark Title ${i}`,
    video: false,
    vote_average: 7.25,
    vote_count: 4321,
  }));
  return JSON.stringify({ page: 1, results, total_pages: 10, total_results: 200 });
}

function measure(name: string, iterations: number, run: () => void): number {
  for (let i = 0; i < Math.min(200, iterations); i++) run();
  const start = performance.now();
  for (let i = 0; i < iterations; i++) run();
  const perOp = (performance.now() - start) / iterations;
  console.log(`${name.padEnd(44)} ${(perOp * 1000).toFixed(1).padStart(8)} µs/page`);
  return perOp;
}

const text = moviePage();
const iterations = 2000;
const plain = measure('JSON.parse (no checks, for reference)', iterations, () => {
  JSON.parse(text);
});
const lossless = measure('parseJson', iterations, () => {
  parseJson(text);
});
const decoded = measure('parseJson + Movie.fromJson × 20', iterations, () => {
  const page = parseJson(text) as { results: unknown[] };
  for (const element of page.results) Movie.fromJson(element as never);
});
console.log(
  `lossless parse costs ${(lossless / plain).toFixed(1)}× JSON.parse; full decode ${(decoded / plain).toFixed(1)}×`,
);
