/*
 * Wraps its children in the gesture root, safe area and Paper theme, in that order from the
 * outside in, so screens and component tests render under the same providers.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '#/platform/gesture_root/gesture_root';
import { BLACK, theme } from '#/theme';
import { DecorativeIcon } from '#/widgets/decorative_icon';
import { FocusRingStyle } from '#/widgets/focus_ring';

/**
 * Defined once outside the component, so PaperProvider receives the same settings object on every
 * render.
 */
const PAPER_SETTINGS = { icon: DecorativeIcon };

/** Theme and platform providers shared by the app and by component tests. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <GestureRoot style={styles.root}>
      <FocusRingStyle />
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          {children}
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BLACK },
});
