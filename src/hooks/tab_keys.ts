import { useRef } from 'react';
import type { View } from 'react-native';

import type { TabKeysModule } from './tab_keys_types';

// A phone's tabs are touched, and TalkBack moves between them by itself: nothing to add. The web
// build's keyboard is in tab_keys.web.ts.

export const useTabKeys: TabKeysModule['useTabKeys'] = () => useRef<View>(null);
