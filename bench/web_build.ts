// The web build the browser benchmark measures: exported with the demo settings for the bench's
// own port into a directory of its own, so it never disturbs the test build or `npm start`'s.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEMO_TMDB_API_KEY } from '../src/build_settings';

const ROOT = path.resolve(__dirname, '..');

/** A page with nothing on it, served from the app's origin so its fetches are same-origin too. */
export const BLANK_PAGE = 'bench-blank.html';

export function exportWebBuild(outDir: string, port: number, logFile: string): void {
  const origin = `http://127.0.0.1:${port}`;
  // Framed pages come from the same server under another name, so they stay cross-origin.
  const frameOrigin = `http://localhost:${port}`;
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_TMDB_API_BASE: `${origin}/3`,
    EXPO_PUBLIC_TMDB_API_KEY: DEMO_TMDB_API_KEY,
    EXPO_PUBLIC_TMDB_IMAGE_BASE: origin,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_BASE: origin,
    EXPO_PUBLIC_EMBED_PLAYER_BASE: frameOrigin,
    EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST: origin,
    EXPO_PUBLIC_YOUTUBE_EMBED_BASE: frameOrigin,
  };
  mkdirSync(path.dirname(logFile), { recursive: true });
  try {
    const output = execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps', '--clear'],
      { cwd: ROOT, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 << 20 },
    );
    writeFileSync(logFile, output);
  } catch (e) {
    const failure = e as { stdout?: string; stderr?: string };
    writeFileSync(logFile, `${failure.stdout ?? ''}${failure.stderr ?? ''}`);
    throw new Error(`the web export failed; its output is in ${logFile}`);
  }
  writeFileSync(
    path.join(outDir, BLANK_PAGE),
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>\n',
  );
}
