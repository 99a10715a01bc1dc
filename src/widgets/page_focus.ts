import { useRef } from 'react';
import type { View } from 'react-native';

/**
 * Android needs nothing here: TalkBack moves into a page as it opens, and back to where it was
 * when the page closes. The web build does it itself (page_focus.web.ts). Attach the ref to the
 * page's outermost view.
 */
export function usePageHeadingFocus() {
  return useRef<View>(null);
}
