// A truly blank Expo web app: expo, react, react-dom and react-native-web, drawing one black view.
// The floor any Expo web app starts from, for the app's bundle and heap.
import { mkdirSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from './web_build';

const ROOT = path.resolve(__dirname, '..');

/**
 * Writes the blank app's project in `project`: one black view, registered as the bundle loads,
 * on the repository's packages. Both platforms' blank figures come from this one project.
 */
export function writeBlankProject(project: string): void {
  const nodeModules = realpathSync(path.join(ROOT, 'node_modules'));
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  symlinkSync(nodeModules, path.join(project, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'reelvana-bench-blank', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'single' } } }),
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      // The packages live in the repository's node_modules, which the link points at.
      `config.watchFolders = [${JSON.stringify(nodeModules)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { View } from 'react-native';",
      "registerRootComponent(() => createElement(View, { style: { flex: 1, backgroundColor: 'black' } }));",
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(project, name), text);
}

/** Writes the blank app's project in `project` and exports its web build to `outDir`. */
export async function exportBlankApp(project: string, outDir: string, logFile: string): Promise<void> {
  writeBlankProject(project);
  await exportWeb({ project, outDir, logFile, name: 'the blank app' });
}
