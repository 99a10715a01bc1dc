import { useBottomSheetModal, type BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { useDialogFocus } from '#/hooks/page_focus';
import { useHistoryEntry } from '#/platform/history_entry/history_entry';

// How the episode sheets close other than by a drag: the system's back action and Escape.

/**
 * Each entry in the page's list is one open sheet: it presents itself when it mounts. From the
 * moment it is asked to open until it starts to close, the system's back action closes it (on
 * the web, through a browser history entry of its own). Its first move is reported from the UI
 * thread a frame or more later, and a back press in between would otherwise close the page under
 * it. Keyboard focus waits for that move: the sheet's content is laid out only then.
 */
export function usePresentedSheet() {
  const modal = useRef<BottomSheetModal>(null);
  const [open, setOpen] = useState(true);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    modal.current?.present();
  }, []);
  const onAnimate = useCallback((_from: number, to: number) => {
    setOpen(to >= 0);
    setShown(to >= 0);
  }, []);
  useHistoryEntry(
    open,
    useCallback(() => modal.current?.dismiss(), []),
  );
  const focus = useDialogFocus(shown);
  return { modal, shown, onAnimate, focus };
}

/** Escape closes the top sheet on the web, as it closes a dialog: a keyboard has no other way out. */
export function EscapeClosesTopSheet({ active, isTopPage }: { active: boolean; isTopPage: () => boolean }) {
  const { dismiss } = useBottomSheetModal();
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !isTopPage()) return;
      event.preventDefault();
      dismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, dismiss, isTopPage]);
  return null;
}
