// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

// Production exports drop the exports nothing imports (Expo's tree shaking: Reanimated's layout
// animations, react-native's and react-native-web's unused modules). The CLI reads both switches
// after it has loaded this file, and only for production bundles; development is unchanged. A
// build can still turn them off by setting them to 0.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

const PAPER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const PAPER_ICON = path.join(__dirname, 'src', 'theme', 'theme_icons.tsx');
// Paper tries each of these in turn for the MaterialCommunityIcons set.
const PAPER_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const upstream = config.resolver.resolveRequest;

const GESTURE_HANDLER = `${path.sep}node_modules${path.sep}react-native-gesture-handler${path.sep}`;
const GESTURE_HANDLER_REANIMATED = path.join(__dirname, 'scripts', 'gesture_handler_reanimated.js');
const WORKLETS_VERSION_CHECK = 'react-native-reanimated/scripts/validate-worklets-version';
const WORKLETS_VERSION_UNCHECKED = path.join(__dirname, 'scripts', 'worklets_version_unchecked.js');

// MaterialIcons' font and glyph map, cut to the glyphs the app draws by scripts/make_icon_font.ts
// (scripts/icon_font.test.ts fails when the code names one they lack).
const ICON_SET = `${path.sep}node_modules${path.sep}@expo${path.sep}vector-icons${path.sep}build${path.sep}MaterialIcons.js`;
const ICON_SUBSET = {
  './vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf': {
    type: 'assetFiles',
    filePaths: [path.join(__dirname, 'assets', 'icons', 'MaterialIcons.ttf')],
  },
  './vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json': {
    type: 'sourceFile',
    filePath: path.join(__dirname, 'assets', 'icons', 'MaterialIcons.json'),
  },
};

// Paper imports the MaterialCommunityIcons set for the icons it draws itself, which brings that
// set's glyph map and font into the build though the app draws with MaterialIcons alone. Paper
// gets our MaterialIcons stand-in instead; nothing outside Paper is redirected.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_SETS.has(moduleName) && context.originModulePath.includes(PAPER)) {
    return { type: 'sourceFile', filePath: PAPER_ICON };
  }
  if (moduleName === 'react-native-reanimated' && context.originModulePath.includes(GESTURE_HANDLER)) {
    return { type: 'sourceFile', filePath: GESTURE_HANDLER_REANIMATED };
  }
  if (moduleName === WORKLETS_VERSION_CHECK && !context.dev) {
    return { type: 'sourceFile', filePath: WORKLETS_VERSION_UNCHECKED };
  }
  if (Object.hasOwn(ICON_SUBSET, moduleName) && context.originModulePath.endsWith(ICON_SET)) {
    return ICON_SUBSET[moduleName];
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
