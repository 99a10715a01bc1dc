import { useRef } from 'react';
import type { View } from 'react-native';

import type { PageFocusModule } from './page_focus_types';

// Plain refs on Android: TalkBack moves into a page as it opens, and back to where it was when
// the page closes, and the player has no control of its own to focus. Keyboard focus for pages
// and sheets is the web build's (page_focus.web.ts).

export const usePageHeadingFocus: PageFocusModule['usePageHeadingFocus'] = () => useRef<View>(null);

export const useDialogFocus: PageFocusModule['useDialogFocus'] = () => useRef<View>(null);

export const useControlFocus: PageFocusModule['useControlFocus'] = () => useRef<View>(null);
