// The release bundle is written for the engine the app ships (bytecode 98); the VM we can run
// here is Hermes 0.12, which refuses private members, class fields and a few other newer forms.
// This lowers only syntax, with the plugins babel-preset-expo itself applies when it targets the
// older Hermes (its configs/hermes-v0), so every module Metro put in the bundle stays in it.
import { transformSync } from '@babel/core';
import { readFileSync, writeFileSync } from 'node:fs';

const loose = true;

const PLUGINS: [string, object?][] = [
  ['@babel/plugin-transform-block-scoping'],
  ['@babel/plugin-transform-class-properties', { loose }],
  ['@babel/plugin-transform-class-static-block', { loose }],
  ['@babel/plugin-transform-private-methods', { loose }],
  ['@babel/plugin-transform-private-property-in-object', { loose }],
  ['@babel/plugin-transform-unicode-regex'],
  ['@babel/plugin-transform-classes'],
  ['@babel/plugin-transform-named-capturing-groups-regex'],
  ['@babel/plugin-transform-destructuring', { useBuiltIns: true }],
  ['@babel/plugin-transform-async-generator-functions'],
  ['@babel/plugin-transform-async-to-generator'],
  ['@babel/plugin-transform-object-rest-spread', { loose: true, useBuiltIns: true }],
  ['@babel/plugin-transform-parameters'],
];

/** The bundle's text, lowered to what Hermes 0.12 parses. */
export function lowerForOldHermes(source: string): string {
  const result = transformSync(source, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: true,
    comments: false,
    // The bundle is one 3 MB line; Babel's "deoptimised styling" note for it is noise.
    generatorOpts: { compact: true },
    plugins: PLUGINS.map(([name, options]) => [require.resolve(name), options ?? {}]),
  });
  if (!result?.code) throw new Error('Babel gave no output for the Android bundle');
  return result.code;
}

if (require.main === module) {
  const [input, output] = process.argv.slice(2);
  writeFileSync(output, lowerForOldHermes(readFileSync(input, 'utf8')));
}
