// Expo's own preset, with two changes for production bundles (Metro's caller sets `isDev: false`;
// the test runner passes the preset itself with no options, and development builds keep the
// defaults):
// - Paper's imports are rewritten to the files that hold what is imported, so the components the
//   app never draws stay out of the bundle.
// - On the web, the worklets plugin leaves out what only a native UI runtime reads. It copies
//   every worklet's source into a string for that runtime to evaluate; a browser runs worklets as
//   plain functions and never reads the copy, which made up a tenth of the web bundle.
const PAPER_IMPORTS = [
  'react-native-paper/babel',
  // The plugin loads the table itself, from its own folder, so it is named by its full path.
  { mappings: require.resolve('./scripts/paper_import_mappings') },
];

module.exports = function babelConfig(api) {
  const production = api.caller((caller) => caller?.isDev === false);
  const web = api.caller((caller) => caller?.platform === 'web');
  if (!production) return { presets: ['babel-preset-expo'] };
  if (!web) return { presets: ['babel-preset-expo'], plugins: [PAPER_IMPORTS] };
  return {
    // The preset would add the worklets plugin itself, without options; it is added here instead.
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [PAPER_IMPORTS, ['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
  };
};
