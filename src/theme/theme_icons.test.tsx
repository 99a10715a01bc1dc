/*
 * Checks for each Paper icon name which glyph name it becomes, that MaterialIcons has that glyph,
 * and that the list of Paper's names includes it.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { materialIconName, PAPER_ICON_NAMES } from './theme_icon_names';

describe('Paper icon names drawn from MaterialIcons', () => {
  // Every icon name Paper's own components draw with.
  it.each([
    ['arrow-left', 'arrow-back'],
    ['arrow-up', 'arrow-upward'],
    ['magnify', 'search'],
    ['close', 'close'],
    ['close-circle', 'cancel'],
    ['close-circle-outline', 'highlight-off'],
    ['check', 'check'],
    ['chevron-up', 'expand-less'],
    ['chevron-down', 'expand-more'],
    ['chevron-left', 'chevron-left'],
    ['chevron-right', 'chevron-right'],
    ['menu-down', 'arrow-drop-down'],
    ['page-first', 'first-page'],
    ['page-last', 'last-page'],
    ['checkbox-marked', 'check-box'],
    ['checkbox-blank-outline', 'check-box-outline-blank'],
    ['minus-box', 'indeterminate-check-box'],
  ])('%s is drawn as %s, a glyph MaterialIcons has', (paperName, expected) => {
    // A name without an entry in the map comes back unchanged, which is how "close" stays "close".
    expect(materialIconName(paperName)).toBe(expected);
    // Wrapped in an array, the name is one key; a plain string would be read as a path.
    expect(glyphMap).toHaveProperty([expected]);
    expect(PAPER_ICON_NAMES).toContain(paperName);
  });
});
