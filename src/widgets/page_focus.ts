import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, type Text } from 'react-native';

/**
 * Puts the screen reader on a pushed page's heading when the page opens. TalkBack returns to
 * the previous page's focus on its own when the page closes. Attach the ref to the heading.
 */
export function usePageHeadingFocus() {
  const heading = useRef<Text>(null);
  useEffect(() => {
    const tag = heading.current === null ? null : findNodeHandle(heading.current);
    if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  }, []);
  return heading;
}
