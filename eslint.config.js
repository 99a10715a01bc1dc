// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The app's layers, highest first. A module imports from its own layer and the ones below it,
 * never from one above: a screen may use a widget, a widget never a screen.
 */
const LAYERS = [
  // The pages the stack shows load their screens' code, and a screen may ask them to preload it.
  ['src/screens', 'src/pages'],
  ['src/widgets', 'src/hooks'],
  ['src/services', 'src/api', 'src/Ads', 'src/state', 'src/navigation'],
  ['src/models'],
  ['src/platform'],
];

/** The look and the build's settings: used by every layer above the platform code. */
const BASE = ['src/theme', 'src/config.ts', 'src/build_settings.ts'];

/**
 * What starts the app and puts it together, and the platform pairs' type check; nothing imports
 * these.
 */
const ENTRY = ['src/main.tsx', 'src/app_providers.tsx', 'src/platform_pairs.ts'];

const PLATFORM = LAYERS[LAYERS.length - 1];

const layerZones = LAYERS.map((target, index) => ({
  target,
  from: [...ENTRY, ...LAYERS.slice(0, index).flat()],
  message: 'A module imports only from its own layer and the layers below it.',
}));

const zones = [
  ...layerZones.slice(0, -1),
  {
    // The platform code is the bottom: it is handed colours and addresses, it does not look them up.
    target: PLATFORM,
    from: ['src'],
    except: ['./platform'],
    message: 'Platform code imports nothing of the app but other platform code.',
  },
  {
    target: BASE,
    from: [...ENTRY, ...LAYERS.slice(0, -1).flat()],
    message: 'The theme and the settings sit below every layer but the platform code.',
  },
];

/**
 * Package imports, then `#/…` imports of the app's own modules, then relative ones, each group in
 * alphabetical order of the module's path.
 */
const IMPORT_ORDER = [
  'error',
  {
    groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
    pathGroups: [{ pattern: '#/**', group: 'internal' }],
    pathGroupsExcludedImportTypes: ['builtin'],
    'newlines-between': 'always',
    alphabetize: { order: 'asc', caseInsensitive: true },
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'e2e/artifacts/*', '.expo/*', 'node_modules/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests and their fixtures put pieces of any layer together.
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*_fixture.ts',
      'src/test_fixtures.ts',
      'src/test_utils.tsx',
    ],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  { rules: { 'import/order': IMPORT_ORDER } },
]);
