import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppNavigator, AppProviders } from './main';
import { navigationRef } from './navigation';

/** Renders a component inside the app's providers (theme, safe area, gestures). */
export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(<AppProviders>{ui}</AppProviders>, options);
}

/** Renders the whole page stack, starting at the splash, as the app does. */
export function renderApp() {
  return render(
    <AppProviders>
      <NavigationContainer ref={navigationRef}>
        <AppNavigator />
      </NavigationContainer>
    </AppProviders>,
  );
}
