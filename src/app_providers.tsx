import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BLACK, theme } from './theme';
import { DecorativeIcon } from './widgets/decorative_icon';
import { FocusRingStyle } from './widgets/focus_ring';

const PAPER_SETTINGS = { icon: DecorativeIcon };

/** Theme and platform providers shared by the app and by component tests. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <FocusRingStyle />
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          {/* Inside the theme, so the episode sheets it hosts draw in the app's colours. */}
          <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BLACK },
});
