// Where each of Paper's exports lives, for Paper's own import-rewriting Babel plugin: with it an
// import from 'react-native-paper' brings in the components it names, not the package's index and
// every component behind it. Paper's table predates its Material 3 themes, so those are added;
// a name missing here falls back to the whole index, which costs size and nothing else.
const paper = require('react-native-paper/lib/mappings.json');

const THEMES = 'lib/module/styles/themes/v3';

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3DarkTheme: { path: `${THEMES}/DarkTheme`, name: 'MD3DarkTheme' },
    MD3LightTheme: { path: `${THEMES}/LightTheme`, name: 'MD3LightTheme' },
  },
};
