import { View, type ViewProps } from 'react-native';

// A browser's gestures need no root view, and the only gestures on the web are the episode
// sheets', whose code comes with their page: a plain view keeps the gesture library out of the
// code every visit loads.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
