// A blank app that imports the same library modules as the app's web bundle and draws nothing:
// the baseline for what the app itself adds to the bundle and to the heap.
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { packageOf } from './bundle';

const ROOT = path.resolve(__dirname, '..');

const IMPORT_PATTERNS = [
  /^\s*import\s+(?!type\s)[^'"]*?\sfrom\s+['"]([^'"]+)['"]/gm,
  /^\s*export\s+(?!type\s)[^'"]*?\sfrom\s+['"]([^'"]+)['"]/gm,
  /^\s*import\s+['"]([^'"]+)['"]/gm,
  /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g,
];

/** The outside modules the app's own files in a web build import, read from its source map. */
export function libraryImports(exportDir: string): string[] {
  const jsDir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  const found = new Set<string>();
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(path.join(jsDir, file), 'utf8')) as {
      sources: string[];
      sourcesContent?: (string | null)[];
    };
    map.sources.forEach((source, i) => {
      const text = map.sourcesContent?.[i];
      if (packageOf(source) !== '(app)' || !text) return;
      for (const pattern of IMPORT_PATTERNS)
        for (const match of text.matchAll(pattern)) if (!match[1].startsWith('.')) found.add(match[1]);
    });
  }
  return [...found].sort();
}

/** How many packages those modules come from. */
export function libraryCount(imports: readonly string[]): number {
  return new Set(imports.map((m) => packageOf(`/node_modules/${m}`))).size;
}

/** Writes the blank app's project next to the bench's files and exports its web build. */
export function exportBlankApp(
  workDir: string,
  imports: readonly string[],
  outDir: string,
  logFile: string,
): void {
  const project = path.join(workDir, 'blank-app');
  const nodeModules = realpathSync(path.join(ROOT, 'node_modules'));
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  symlinkSync(nodeModules, path.join(project, 'node_modules'), 'dir');
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'reelvana-bench-blank', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'single' } } }),
  );
  writeFileSync(
    path.join(project, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      // The libraries live in the repository's node_modules, which the link points at.
      `config.watchFolders = [${JSON.stringify(nodeModules)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(
    path.join(project, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { View } from 'react-native';",
      ...imports.map((m, i) => `import * as library${i} from ${JSON.stringify(m)};`),
      // Kept reachable, so no import can be dropped as unused.
      `globalThis.__benchLibraries = [${imports.map((_, i) => `library${i}`).join(', ')}];`,
      "registerRootComponent(() => createElement(View, { style: { flex: 1, backgroundColor: 'black' } }));",
      '',
    ].join('\n'),
  );
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  try {
    writeFileSync(
      logFile,
      execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
        cwd: project,
        env,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
        maxBuffer: 64 << 20,
      }),
    );
  } catch (e) {
    const failure = e as { stdout?: string; stderr?: string };
    writeFileSync(logFile, `${failure.stdout ?? ''}${failure.stderr ?? ''}`);
    throw new Error(`the blank app's web export failed; its output is in ${logFile}`);
  }
}
