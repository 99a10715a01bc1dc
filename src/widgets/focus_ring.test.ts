import { BLACK, FOCUS_RING, theme } from '#/theme';

/** WCAG's relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5]
    .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const { colors } = theme;

describe('the focus ring', () => {
  // What a control can stand on: the page, the bars, cards and sheets, and the tab indicator.
  it.each([
    ['the page', BLACK],
    ['surface', colors.surface],
    ['elevation level 1', colors.elevation.level1],
    ['elevation level 2', colors.elevation.level2],
    ['elevation level 3', colors.elevation.level3],
    ['elevation level 5', colors.elevation.level5],
    ['surface variant', colors.surfaceVariant],
    ['secondary container', colors.secondaryContainer],
  ])('stands at least 3:1 against %s', (_name, background) => {
    expect(contrast(FOCUS_RING.color, background)).toBeGreaterThanOrEqual(3);
  });
});
