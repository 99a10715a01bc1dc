// Decoding cost of catalogue answers: bytes to records, against JSON.parse of the same text.
// Every figure is a ratio taken within one round, so a busy shared machine moves both sides.
// Nothing here is Node's own, so a browser bundle can run it too.

import { JsonFields } from '../src/models/decode';
import { Movie } from '../src/models/movie';
import { decodeBody } from '../src/platform/http';
import { parseJson } from '../src/platform/json';

const CONTENT_TYPE = 'application/json; charset=utf-8';

export interface DecodingFigure {
  readonly name: string;
  readonly bytes: number;
  /** Microseconds per answer, median over the rounds. */
  readonly jsonParseMicros: number;
  readonly decodeMicros: number;
  /** decode / JSON.parse, per round. */
  readonly ratioMedian: number;
  readonly ratioMin: number;
  readonly rounds: number;
}

function title(i: number) {
  const korean = i % 4 === 0;
  return {
    adult: false,
    backdrop_path: i % 5 === 0 ? null : `/backdrop-${i}.jpg`,
    genre_ids: [18, 28, 53],
    id: 1000 + i,
    original_language: korean ? 'ko' : 'en',
    original_title: korean ? `사랑의 불시착 ${i}` : `Benchmark Title ${i}`,
    // Without a language parameter TMDB answers in English; only original titles keep their script.
    overview: 'A made-up overview long enough to look like a real synopsis of a feature film. '.repeat(3),
    popularity: 123.456 + i,
    poster_path: `/poster-${i}.jpg`,
    release_date: '2024-05-17',
    title: korean ? `Crash Landing ${i}` : `Benchmark Title ${i}`,
    video: false,
    vote_average: i % 3 === 0 ? 7 : 7.25,
    vote_count: 4321 + i,
  };
}

/** A list answer of `count` titles, as the catalogue sends it. */
export function listAnswer(count: number): string {
  const results = Array.from({ length: count }, (_, i) => title(i));
  return JSON.stringify({ page: 1, results, total_pages: 500, total_results: 10000 });
}

/** A list answer just over `bytes` long in UTF-8. */
export function answerOfSize(bytes: number): string {
  const size = (text: string) => new TextEncoder().encode(text).length;
  const perTitle = size(listAnswer(20)) / 20;
  let count = Math.ceil(bytes / perTitle);
  while (size(listAnswer(count)) < bytes) count++;
  return listAnswer(count);
}

/** What the catalogue client does with a 200 answer's body. */
export function decodeMovies(body: Uint8Array): readonly Movie[] {
  return JsonFields.of('bench', parseJson(decodeBody(body, CONTENT_TYPE))).list('results', Movie.fromJson);
}

function timePerCall(iterations: number, run: () => unknown): number {
  const start = performance.now();
  for (let i = 0; i < iterations; i++) run();
  return ((performance.now() - start) * 1000) / iterations;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function measureCase(name: string, text: string, rounds: number, budgetMs: number): DecodingFigure {
  const body = new TextEncoder().encode(text);
  if (decodeMovies(body).length === 0) throw new Error(`${name}: the answer decodes to nothing`);
  // Enough iterations for a round to take a few milliseconds, so the timer's grain does not count.
  const once = Math.max(
    timePerCall(3, () => decodeMovies(body)),
    1,
  );
  const iterations = Math.max(1, Math.round((budgetMs * 1000) / rounds / 2 / once));
  for (let i = 0; i < Math.min(iterations, 50); i++) {
    JSON.parse(text);
    decodeMovies(body);
  }
  const parse: number[] = [];
  const decode: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const p = timePerCall(iterations, () => JSON.parse(text));
    const d = timePerCall(iterations, () => decodeMovies(body));
    parse.push(p);
    decode.push(d);
    ratios.push(d / p);
  }
  return {
    name,
    bytes: body.length,
    jsonParseMicros: median(parse),
    decodeMicros: median(decode),
    ratioMedian: median(ratios),
    ratioMin: Math.min(...ratios),
    rounds,
  };
}

/** Bytes to `Movie` records for a 20-title page and for a 1 MB answer, each against JSON.parse. */
export function measureDecoding({ rounds = 15, budgetMs = 3000 } = {}): DecodingFigure[] {
  return [
    measureCase('20-title page', listAnswer(20), rounds, budgetMs),
    measureCase('1 MB answer', answerOfSize(1 << 20), rounds, budgetMs),
  ];
}

export function formatDecoding(figures: readonly DecodingFigure[]): string {
  const lines = figures.map(
    (f) =>
      `${f.name.padEnd(16)} ${String(f.bytes).padStart(9)} B   JSON.parse ${f.jsonParseMicros.toFixed(1).padStart(8)} µs   ` +
      `bytes→records ${f.decodeMicros.toFixed(1).padStart(8)} µs   ratio median ${f.ratioMedian.toFixed(2)}× ` +
      `min ${f.ratioMin.toFixed(2)}× (${f.rounds} rounds)`,
  );
  return ['decoding: bytes to records, against JSON.parse of the same text', ...lines].join('\n');
}
