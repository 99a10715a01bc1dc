import type { ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

// Android's gesture handlers hear touches only below this root view.
export function GestureRoot(props: ViewProps) {
  return <GestureHandlerRootView {...props} />;
}
