// Expo's own preset, with one change for the exported web build: the worklets plugin there leaves
// out what only a native UI runtime reads. It copies every worklet's source into a string for that
// runtime to evaluate; a browser runs the worklets as plain functions and never reads the copy,
// which made up a tenth of the web bundle.
//
// Only Metro's production web bundling asks for it (its caller sets `isDev: false`); the test
// runner passes the preset itself, with no options, and development builds keep the defaults.
module.exports = function babelConfig(api) {
  const productionWeb = api.caller((caller) => caller?.platform === 'web' && caller?.isDev === false);
  if (!productionWeb) return { presets: ['babel-preset-expo'] };
  return {
    // The preset would add the plugin itself, without options; it is added once, here, instead.
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
  };
};
