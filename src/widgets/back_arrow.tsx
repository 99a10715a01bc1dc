import { Appbar } from 'react-native-paper';

/**
 * The app bar's back control. Paper's own back action draws its arrow as an image with no text
 * alternative on the web; this one draws it through the app's decorative icon, so the button's
 * name, "Back", is all a screen reader hears.
 */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return <Appbar.Action icon="arrow-back" accessibilityLabel="Back" onPress={onPress} />;
}
