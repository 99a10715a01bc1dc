// The Android bundle's start in the Hermes 0.12 VM behind the stand-in host (scripts/android_run),
// beside a blank Expo app's bundle run the same way: evaluation time, time to the first view,
// bundle bytes and module count. Real times in an older VM on a desktop, for comparing builds
// with each other, not a phone's figures. Then the size of the Hermes bytecode the app would ship.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { writeBlankProject } from './blank_app';
import { heading, MS, type SummaryRow, type Unit } from './report';
import { prepare, runInHermes, type Prepared } from '../scripts/android_run/vm';

const ROOT = path.resolve(__dirname, '..');
/**
 * The three settings come after the spread, so they win over the same names in the caller's
 * environment.
 */
const EXPORT_ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** The blank app of blank_app.ts, exported for Android as the app's run takes it. */
function exportBlankAndroid(project: string, outDir: string): void {
  writeBlankProject(project);
  // Blocks until the export ends and throws if it fails. Output is piped instead of shown, so the
  // thrown error carries the stderr that `runAndroidStartBench` prints the tail of.
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', outDir, '--clear'],
    { cwd: project, env: EXPORT_ENV, stdio: ['ignore', 'pipe', 'pipe'] },
  );
}

/**
 * The two times are medians over the runs; bytes and modules belong to the prepared bundle and do
 * not vary between runs.
 */
interface Figures {
  evaluationMs: number;
  firstViewMs: number;
  bytes: number;
  modules: number;
}

const BYTES: Unit = { suffix: 'B', digits: 0 };

/** The app's bundle as the shipped engine's bytecode: raw and gzip bytes. */
function bytecodeSize(outDir: string): { raw: number; gzip: number } {
  // A bytecode file left by an earlier export under another name would be counted below and fail
  // the one-file check.
  rmSync(outDir, { recursive: true, force: true });
  execFileSync(path.join(ROOT, 'scripts/export_demo.sh'), ['android', outDir], {
    cwd: ROOT,
    env: { ...process.env, REELVANA_EXPORT_BYTECODE: '1' },
    stdio: 'inherit',
  });
  const dir = path.join(outDir, '_expo/static/js/android');
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (files.length !== 1) throw new Error(`expected one .hbc file in ${dir}, found ${files.length}`);
  const bytes = readFileSync(path.join(dir, files[0]));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/**
 * Sorts a copy, so the caller's order survives. An even count takes the upper middle value, not a
 * mean: [14, 10] sorts to [10, 14], index 1, giving 14. An empty list gives undefined, so at least
 * one run is needed.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Uses up `prepared`: its directory is deleted at the end, even after a failure, so each export
 * needs its own `prepare` call. Runs go one after another, and one bad run rejects the whole
 * measurement.
 */
async function measure(prepared: Prepared, scenario: string, runs: number): Promise<Figures> {
  const evaluation: number[] = [];
  const firstView: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const r = await runInHermes(prepared, { scenario });
      // A negative first-view time counts as nothing drawn; let through, it would sort first and
      // pull the median down.
      if (r.fatal.length > 0 || r.firstViewMs < 0)
        throw new Error(`the ${scenario} run did not draw: ${r.fatal.join('\n').slice(0, 1000)}`);
      evaluation.push(r.evaluationMs);
      firstView.push(r.firstViewMs);
    }
  } finally {
    rmSync(prepared.dir, { recursive: true, force: true });
  }
  return {
    evaluationMs: median(evaluation),
    firstViewMs: median(firstView),
    bytes: prepared.bundleBytes,
    modules: prepared.moduleCount,
  };
}

/**
 * The app's figures are required, so a failure there rejects the bench. The blank app only gives a
 * comparison: if its export or runs fail, `blank` stays null, its column shows dashes and the
 * summary rows have no baseline.
 */
export async function runAndroidStartBench({ workDir, runs }: { workDir: string; runs: number }) {
  heading(`Android bundle in Hermes 0.12 behind the stand-in host, median of ${runs} starts`);
  const appExport = path.join(workDir, 'android-app');
  const blankExport = path.join(workDir, 'android-blank');
  rmSync(appExport, { recursive: true, force: true });
  execFileSync(path.join(ROOT, 'scripts/export_demo.sh'), ['android', appExport], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  const app = await measure(prepare(appExport), 'start-up', runs);
  let blank: Figures | null = null;
  try {
    exportBlankAndroid(path.join(workDir, 'blank-android-project'), blankExport);
    blank = await measure(prepare(blankExport), 'first commit', runs);
  } catch (e) {
    // Only a failed child process brings stderr; for other errors this ends up as an empty string.
    const stderr = String((e as { stderr?: unknown }).stderr ?? '')
      .trim()
      .split('\n')
      .slice(-5)
      .join('\n');
    // Just the message's first line, because a failed command's message repeats its stderr after
    // it.
    console.log(`(no blank Android app to compare with: ${(e as Error).message.split('\n')[0]})\n${stderr}`);
  }
  const rows: [string, (f: Figures) => string][] = [
    ['evaluation', (f) => `${f.evaluationMs} ms`],
    ['first view', (f) => `${f.firstViewMs} ms`],
    ['bundle', (f) => `${(f.bytes / 1024).toFixed(0)} KiB`],
    ['modules', (f) => String(f.modules)],
  ];
  const bytecode = bytecodeSize(path.join(workDir, 'android-bytecode'));
  console.log('| Figure | Reelvana | Blank Expo app |\n| --- | --- | --- |');
  for (const [name, show] of rows) console.log(`| ${name} | ${show(app)} | ${blank ? show(blank) : '–'} |`);
  console.log(`| bytecode, as the app ships | ${bytecode.raw} B (${bytecode.gzip} B gzip) | – |`);
  // Picks the same figure from the blank app as the row shows for the app.
  const against = (value: (f: Figures) => number) =>
    blank ? { name: 'blank Expo app', values: [value(blank)] } : undefined;
  const summary: SummaryRow[] = [
    { what: 'Android bytecode (target ≤ 2.8 MB)', unit: BYTES, values: [bytecode.raw] },
    {
      what: 'Android start in Hermes: evaluation',
      unit: MS,
      values: [app.evaluationMs],
      baseline: against((f) => f.evaluationMs),
    },
    {
      what: 'Android start in Hermes: first view',
      unit: MS,
      values: [app.firstViewMs],
      baseline: against((f) => f.firstViewMs),
    },
  ];
  return { app, blank, bytecode, rows: summary };
}

if (require.main === module) {
  const workDir = path.join(process.env.TMPDIR ?? '/tmp', 'reelvana-bench-android');
  mkdirSync(workDir, { recursive: true });
  // Unset means 2 runs, for which the median is the slower one; 0 or a negative number is raised
  // to 1.
  runAndroidStartBench({ workDir, runs: Math.max(1, Number(process.env.BENCH_RUNS ?? 2)) }).catch(
    (e: unknown) => {
      console.error(e);
      // Setting the exit code, rather than exiting at once, lets pending output finish.
      process.exitCode = 1;
    },
  );
}
