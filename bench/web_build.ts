// The web builds the benchmarks measure, each exported into a directory of its own so they never
// disturb the test build or `npm start`'s, and with a temporary directory of its own so that
// exports can run side by side (each clears the bundler's cache, which lives there).
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { demoEnvironment } from '../src/build_settings';

const ROOT = path.resolve(__dirname, '..');

/** A page with nothing on it, served from the app's origin so its fetches are same-origin too. */
export const BLANK_PAGE = 'bench-blank.html';

interface ExportOptions {
  /** The Expo project to export. */
  project: string;
  outDir: string;
  logFile: string;
  env?: Record<string, string>;
  sourceMaps?: boolean;
  /** What the failure message calls the build. */
  name: string;
}

/** `expo export --platform web`, offline, in a child process; rejects with the log's path. */
export function exportWeb({
  project,
  outDir,
  logFile,
  env = {},
  sourceMaps = false,
  name,
}: ExportOptions): Promise<void> {
  const tmp = `${outDir}.tmp`;
  rmSync(tmp, { recursive: true, force: true });
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  mkdirSync(path.dirname(logFile), { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: project,
      env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      writeFileSync(logFile, Buffer.concat(output));
      rmSync(tmp, { recursive: true, force: true });
      if (code === 0) resolve();
      else reject(new Error(`the web export of ${name} failed; its output is in ${logFile}`));
    });
  });
}

/**
 * The app with the demo settings for `port`, exactly as `npm start` builds it for that port, plus
 * source maps (for the bundle's make-up) and the blank page beside it.
 */
export async function exportWebBuild(outDir: string, port: number, logFile: string): Promise<void> {
  await exportWeb({
    project: ROOT,
    outDir,
    logFile,
    env: demoEnvironment(port),
    sourceMaps: true,
    name: 'the app',
  });
  writeFileSync(
    path.join(outDir, BLANK_PAGE),
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>\n',
  );
}

/** The app exported as `npm start` exports it for `port`: no source maps, no bench page. */
export async function exportStartBuild(outDir: string, port: number, logFile: string): Promise<void> {
  await exportWeb({ project: ROOT, outDir, logFile, env: demoEnvironment(port), name: 'the app' });
}

const MAP_COMMENTS = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/**
 * A copy of `exportWebBuild`'s output as `npm start` would have exported it: the same export
 * without source maps differs only by the map files and the two comments naming them at the end
 * of each script, so those are left out. Saves an export of the app.
 */
export function copyAsStartBuild(fromDir: string, toDir: string): void {
  rmSync(toDir, { recursive: true, force: true });
  cpSync(fromDir, toDir, {
    recursive: true,
    filter: (source) => !source.endsWith('.map') && path.basename(source) !== BLANK_PAGE,
  });
  const jsDir = path.join(toDir, '_expo', 'static', 'js', 'web');
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const text = readFileSync(path.join(jsDir, file), 'utf8');
    writeFileSync(path.join(jsDir, file), text.replace(MAP_COMMENTS, ''));
  }
}
