import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What page_focus.ts (Android) and page_focus.web.ts export. */
export interface PageFocusModule {
  /**
   * A ref for the page's outermost view. On the web Escape closes the page while it is the top
   * one, unless `closeOnEscape` is false (a wrapper around a page that closes itself).
   */
  usePageHeadingFocus: (options?: { closeOnEscape?: boolean }) => RefObject<View | null>;
  /**
   * A ref for a view inside a dialog that lies over the page (a sheet). While `open`, the
   * dialog holds keyboard focus and the page behind it is out of reach; when it closes, focus
   * goes back to the control that had it when the dialog opened.
   */
  useDialogFocus: (open: boolean) => RefObject<View | null>;
  /**
   * A ref for the control that takes focus when a page without a heading opens (the player's
   * close control); focus goes back to the page's opener when the page closes.
   */
  useControlFocus: () => RefObject<View | null>;
}
