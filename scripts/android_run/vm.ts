// Builds the script the VM runs (the host, then the lowered bundle, then the host's part after
// evaluation) and runs it in Hermes 0.12 from hermes-engine-cli.
import { buildSync } from 'esbuild';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appLovinConstants } from './applovin_constants';
import type { Fault, HostConfig } from './host/modules';
import { linkedModules, type LinkedModules } from './linked_modules';
import { lowerForOldHermes } from './lower';

const ROOT = path.resolve(__dirname, '../..');
/**
 * This is the linux64 build of the binary, so a run needs a Linux x64 machine.
 */
export const HERMES = path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

export interface RunOptions {
  scenario: string;
  faults?: Record<string, Fault>;
  initialUrl?: string | null;
  storage?: Record<string, string>;
  /**
   * Replaces the module list found by `prepare` for this run only; without it the prepared list is
   * used.
   */
  linked?: LinkedModules;
}

/**
 * The shape is a cast over JSON the VM prints, not checked at run time, so it has to change
 * together with the host code that writes the report.
 */
export interface RunReport {
  steps: { name: string; ok: boolean; at: number; [k: string]: unknown }[];
  evaluationMs: number;
  firstViewMs: number;
  registeredDuringEvaluation: boolean;
  lookups: { name: string; answered: boolean; at: number }[];
  calls: { module: string; method: string; at: number; args: unknown[] }[];
  unmodelled: string[];
  fatal: string[];
  exited: boolean;
  shims: Record<string, number>;
  commits: number;
  views: number;
  fetches: { url: string; status: number; at: number }[];
  storage: Record<string, string>;
  texts: string[];
  virtualMs: number;
  [k: string]: unknown;
}

/** The Android export's plain-JS bundle (exported with --no-bytecode). */
export function androidBundle(exportDir: string): string {
  const dir = path.join(exportDir, '_expo/static/js/android');
  const js = readdirSync(dir).filter((n) => n.endsWith('.js'));
  if (js.length !== 1)
    throw new Error(`expected one Android bundle in ${dir}, found: ${js.join(', ') || 'none'}`);
  return path.join(dir, js[0]);
}

/**
 * Bundled in memory as an IIFE, so its top-level names stay out of the global scope it shares with
 * the app bundle once the two are joined in one script.
 */
function hostScript(): string {
  const out = buildSync({
    entryPoints: [path.join(__dirname, 'host/entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    platform: 'neutral',
    mainFields: ['main'],
    logLevel: 'silent',
  });
  return lowerForOldHermes(out.outputFiles[0].text);
}

/**
 * The caller owns `dir` and removes it when its runs are done; each run leaves its script there.
 */
export interface Prepared {
  dir: string;
  host: string;
  bundle: string;
  /**
   * UTF-8 size of the bundle before lowering, not of the text the VM gets.
   */
  bundleBytes: number;
  moduleCount: number;
  lowerMs: number;
  linked: LinkedModules;
}

/**
 * `bundleText` replaces the text of the bundle but not the lookup: the export directory must still
 * hold exactly one bundle. The result can serve many runs, so lowering and autolinking happen
 * once.
 */
export function prepare(exportDir: string, bundleText?: string): Prepared {
  const file = androidBundle(exportDir);
  const source = bundleText ?? readFileSync(file, 'utf8');
  const started = Date.now();
  const bundle = lowerForOldHermes(source);
  const lowerMs = Date.now() - started;
  // Metro defines each module with __d(factory, id, deps, name).
  const moduleCount = (bundle.match(/__d\(function/g) ?? []).length;
  return {
    dir: mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'android-run-')),
    host: hostScript(),
    bundle,
    bundleBytes: Buffer.byteLength(source),
    moduleCount,
    lowerMs,
    linked: linkedModules(),
  };
}

/**
 * Shared by every run in this process, so scripts in one directory never overwrite each other:
 * run-1.js, then run-2.js.
 */
let runs = 0;

export function runInHermes(
  prepared: Prepared,
  options: RunOptions,
): Promise<RunReport & { wallMs: number; output: string }> {
  const config: HostConfig & { scenario: string } = {
    scenario: options.scenario,
    linked: options.linked ?? prepared.linked,
    faults: options.faults ?? {},
    initialUrl: options.initialUrl ?? null,
    storage: { ...(options.storage ?? {}) },
    appLovinConstants: appLovinConstants(),
  };
  const script = path.join(prepared.dir, `run-${++runs}.js`);
  // The config comes first so that it is set before any host code runs, and the host precedes the
  // bundle that runs against it. The semicolon before the last call closes whatever statement the
  // bundle ends with.
  writeFileSync(
    script,
    `var __ANDROID_RUN_CONFIG__ = ${JSON.stringify(config)};\n${prepared.host}\n${prepared.bundle}\n;__ANDROID_RUN__.afterBundle();\n`,
  );
  const started = Date.now();
  return new Promise((resolve, reject) => {
    execFile(
      HERMES,
      ['-Xmicrotask-queue', '-Xes6-proxy', '-w', script],
      { maxBuffer: 256 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const output = `${stdout}\n${stderr}`;
        const line = stdout.split('\n').find((l) => l.startsWith('@@'));
        // Only a missing report rejects. If Hermes exits with an error after printing one, the run
        // still resolves, and the caller judges it by fields such as `fatal`.
        if (!line) {
          reject(
            new Error(`the VM gave no report (${error?.message ?? 'no error'}):\n${output.slice(-4000)}`),
          );
          return;
        }
        // `slice(2)` drops the `@@` marker, so `@@{"views":3}` parses as `{"views":3}`.
        resolve({ ...(JSON.parse(line.slice(2)) as RunReport), wallMs: Date.now() - started, output });
      },
    );
  });
}
