import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { HistoryEntryModule } from './history_entry_types';

// Android's back button has no history to keep in step: a handler registered while the thing is
// open is enough. React Native asks the handlers registered last first, so the entry opened last
// closes first, and the navigator's own handler, registered at start-up, comes after all of them.

export const useHistoryEntry: HistoryEntryModule['useHistoryEntry'] = (open, onBack) => {
  const navigation = useContext(NavigationContext);
  // Read when needed, not followed: registering again would move the handler to the front.
  const latest = useRef({ onBack, navigation });
  useEffect(() => {
    latest.current = { onBack, navigation };
  });
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A page pushed over this one (a player opened from a sheet) is closed first.
      if (latest.current.navigation?.isFocused() === false) return false;
      latest.current.onBack();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
};
