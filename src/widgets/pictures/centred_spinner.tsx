import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LoadingIndicator } from './loading_indicator';

interface CentredSpinnerProps {
  /** Takes all the room its parent gives it, as a section or a page body waiting for content. */
  fill?: boolean;
  /** The box's own size or spacing; the spinner stays in its middle. */
  style?: StyleProp<ViewStyle>;
  /** Given to the spinner itself, so tests and assistive tech find the same element everywhere. */
  testID?: string;
}

/** The app's one way of saying that a box's content is on its way: the spinner in its middle. */
export function CentredSpinner({ fill = false, style, testID }: CentredSpinnerProps) {
  return (
    <View style={[styles.centre, fill && styles.fill, style]}>
      <LoadingIndicator testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
