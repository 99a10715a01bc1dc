import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Paper names its own icons (the back arrow, a text field's clear button, a checkbox) in the
 * MaterialCommunityIcons set. The app draws every icon from MaterialIcons, so that set's glyph
 * map and font stay out of the build; these are Paper's names that MaterialIcons spells
 * otherwise or draws as another glyph ("arrow-left" there is a triangle, not a back arrow).
 */
const FROM_PAPER_NAMES: Readonly<Record<string, MaterialIconName>> = {
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  magnify: 'search',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  'chevron-up': 'expand-less',
  'chevron-down': 'expand-more',
  'menu-down': 'arrow-drop-down',
  'page-first': 'first-page',
  'page-last': 'last-page',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
};

/**
 * Every icon name Paper's own components draw with, as Paper spells them: the icon font keeps
 * their MaterialIcons glyphs (scripts/icon_font.ts reads this list).
 */
export const PAPER_ICON_NAMES: readonly string[] = [
  ...Object.keys(FROM_PAPER_NAMES),
  // Spelt and drawn alike in both sets.
  'close',
  'check',
  'chevron-left',
  'chevron-right',
];

export function materialIconName(name: string): MaterialIconName {
  return FROM_PAPER_NAMES[name] ?? (name as MaterialIconName);
}
