/**
 * The app's own steps of space, corner and size, for the gaps no screen's layout pins down. A size
 * that the layout fixes for one element (a card's margin, a row's height, a heading's size) stays
 * written out where that element is laid out, so it reads next to what it sizes.
 */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
} as const;

export const radius = {
  /** The one corner of every card, poster, thumbnail, slide and text field. */
  card: 8,
  /** The call-to-action buttons' corner. */
  button: 20,
} as const;

export const fontSize = {
  /** The body size of labels that no layout names a size for. */
  body: 16,
} as const;

export const iconSize = {
  /** Material's standard icon box, for icons no layout names a size for. */
  standard: 24,
} as const;
