// Blank Expo apps that draw nothing: the floor for the app's bundle and heap.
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
import { exportWeb } from './web_build';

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

/**
 * Writes a blank app's project next to the bench's files and exports its web build. With no
 * imports it is a truly blank Expo app (expo, react, react-dom and react-native-web alone): the
 * floor any Expo web app starts from. With the app's library imports it shows what the libraries
 * alone cost, whatever the app does with them.
 */
export async function exportBlankApp(
  project: string,
  imports: readonly string[],
  outDir: string,
  logFile: string,
): Promise<void> {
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
      ...(imports.length > 0
        ? [`globalThis.__benchLibraries = [${imports.map((_, i) => `library${i}`).join(', ')}];`]
        : []),
      "registerRootComponent(() => createElement(View, { style: { flex: 1, backgroundColor: 'black' } }));",
      '',
    ].join('\n'),
  );
  await exportWeb({
    project,
    outDir,
    logFile,
    name: imports.length > 0 ? 'the blank app with the libraries' : 'the blank app',
  });
}
