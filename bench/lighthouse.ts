// `tsx bench/lighthouse.ts`: Lighthouse's mobile preset (its default: simulated slow 4G and a
// 4× slower CPU) against the web build served by the demo server, as `npm start` serves it.
// A judge nobody here wrote; like the rest of the bench it prints and asserts nothing.
//
// BENCH_PORT (default 18508) is the port it serves on; LIGHTHOUSE_RUNS (default 1) the repetitions.
import { rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { format, heading, median, minimum, MS, note, type SummaryRow, type Unit } from './report';
import { exportStartBuild } from './web_build';
import { startDemoServer } from '../demo/server';
import { CHROMIUM_FLAGS, findChromium } from '../testing/browser';

export interface LighthouseRun {
  /** Category scores from 0 to 1; null when Lighthouse could not score one. */
  performance: number | null;
  accessibility: number | null;
  bestPractices: number | null;
  seo: number | null;
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
  /** Bytes Lighthouse counts as loaded but unused at start, and as saved by compression. */
  unusedJavaScript: number;
  textCompression: number;
  /** Whether the text-compression audit passed. */
  textCompressionPassed: boolean;
  warnings: string[];
}

const CHROME_FLAGS = ['--headless', ...CHROMIUM_FLAGS];

/** One Lighthouse navigation of `url` in a Chromium of its own, with Lighthouse's default settings. */
export async function runLighthouse(url: string): Promise<LighthouseRun> {
  // Both are ES modules; chrome-launcher comes with Lighthouse, which launches its browser with it.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const binary = await findChromium();
  const chrome = await chromeLauncher.launch({
    chromePath: binary.executablePath,
    envVars: { ...process.env, ...binary.env },
    // Chromium refuses to start as root with its sandbox; nobody else needs the sandbox off.
    chromeFlags: process.getuid?.() === 0 ? [...CHROME_FLAGS, '--no-sandbox'] : CHROME_FLAGS,
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const score = (id: string) => lhr.categories[id]?.score ?? null;
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const savings = (id: string) => {
      const details = lhr.audits[id]?.details as { overallSavingsBytes?: number } | undefined;
      return details?.overallSavingsBytes ?? 0;
    };
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      firstContentfulPaint: value('first-contentful-paint'),
      largestContentfulPaint: value('largest-contentful-paint'),
      totalBlockingTime: value('total-blocking-time'),
      unusedJavaScript: savings('unused-javascript'),
      textCompression: savings('uses-text-compression'),
      textCompressionPassed: lhr.audits['uses-text-compression']?.score === 1,
      warnings: lhr.runWarnings,
    };
  } finally {
    chrome.kill();
  }
}

const KIB: Unit = { suffix: 'KiB', digits: 0, scale: 1 / 1024 };
const SCORE: Unit = { suffix: '', digits: 2 };
const SECONDS: Unit = { suffix: 's', digits: 1, scale: 1e-3 };

function line(name: string, values: readonly number[], unit: Unit): void {
  console.log(
    `${name.padEnd(46)} median ${format(median(values), unit).padStart(10)}  min ${format(minimum(values), unit).padStart(10)}`,
  );
}

const TOTAL_BLOCKING_TIME = (r: LighthouseRun) => r.totalBlockingTime;

const FIGURES: readonly [string, Unit, (r: LighthouseRun) => number | null][] = [
  ['Performance', SCORE, (r) => r.performance],
  ['Accessibility', SCORE, (r) => r.accessibility],
  ['Best practices', SCORE, (r) => r.bestPractices],
  ['SEO', SCORE, (r) => r.seo],
  ['first contentful paint', SECONDS, (r) => r.firstContentfulPaint],
  ['largest contentful paint', SECONDS, (r) => r.largestContentfulPaint],
  ['total blocking time', MS, TOTAL_BLOCKING_TIME],
  ['"Reduce unused JavaScript": savings', KIB, (r) => r.unusedJavaScript],
  ['"Enable text compression": savings', KIB, (r) => r.textCompression],
];

/**
 * The machine's load averages over the last 1, 5 and 15 minutes. Blocking time is CPU time, and
 * on a shared machine it follows whatever else runs; printed right after the runs, the 1-minute
 * figure is the load they ran under.
 */
function loadAverage(): string {
  return os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ');
}

export function printLighthouse(runs: readonly LighthouseRun[]): void {
  for (const [name, unit, pick] of FIGURES) {
    line(
      name,
      runs.map((r) => pick(r) ?? NaN),
      unit,
    );
    if (pick === TOTAL_BLOCKING_TIME)
      note(`load average ${loadAverage()} (1, 5, 15 min) on ${os.cpus().length} cores`);
  }
  note(
    `text compression audit passed: ${runs.map((r) => (r.textCompressionPassed ? 'yes' : 'no')).join(', ')}`,
  );
  note(
    'targets: first contentful paint ≤ 4 s, unused JavaScript ≤ 300 KiB, accessibility and best practices 1.0, SEO ≥ 0.9',
  );
  for (const warning of new Set(runs.flatMap((r) => r.warnings))) note(`Lighthouse warned: ${warning}`);
}

/** The same figures as rows of the closing table: Lighthouse judges them without a baseline. */
export function lighthouseRows(runs: readonly LighthouseRun[]): SummaryRow[] {
  return FIGURES.map(([name, unit, pick]) => ({
    what: `Lighthouse: ${name}${pick === TOTAL_BLOCKING_TIME ? ` (load average ${loadAverage().split(' / ')[0]})` : ''}`,
    unit,
    values: runs.map((r) => pick(r) ?? NaN),
  }));
}

async function main(): Promise<void> {
  const port = Number(process.env.BENCH_PORT ?? 18508);
  const runs = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 1));
  const workDir = path.join(os.tmpdir(), 'reelvana-bench');
  const webDir = path.join(workDir, 'lighthouse-web');
  rmSync(webDir, { recursive: true, force: true });
  await exportStartBuild(webDir, port, path.join(workDir, 'lighthouse-export.log'));
  const server = await startDemoServer({ port, webRoot: webDir, quiet: true });
  try {
    heading(`Lighthouse, mobile preset, against the demo serving the web build as \`npm start\` does`);
    const results: LighthouseRun[] = [];
    for (let i = 0; i < runs; i++) results.push(await runLighthouse(server.url));
    printLighthouse(results);
  } finally {
    await server.close();
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
