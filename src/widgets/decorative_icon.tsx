import PaperIcon from '#/theme/theme_icons';

/**
 * The icon Paper's controls draw (back arrows, sheet and bar icons). The control around it
 * carries the name; the glyph itself is hidden, or a screen reader would spell its font
 * character into that name.
 */
export function DecorativeIcon({
  name,
  color,
  size,
  testID,
}: {
  name: string;
  color?: string;
  size: number;
  testID?: string;
}) {
  return (
    <PaperIcon
      name={name}
      color={color}
      size={size}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    />
  );
}
