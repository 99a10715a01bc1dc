import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { useCloseOnEscape } from '#/platform/back/back';

import type { PageFocusModule } from './page_focus_types';

/** The outermost elements of the pages that are open, so a dialog knows which page it lies over. */
const pageRoots = new WeakSet<Element>();

function element(ref: { current: View | null }): HTMLElement | null {
  // React Native for the web hands out the DOM element itself as a view's ref.
  const node = ref.current as unknown as HTMLElement | null;
  return node instanceof HTMLElement ? node : null;
}

/** Whatever has focus now, unless nothing does. */
function focusedControl(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function giveFocus(target: HTMLElement | null): boolean {
  if (target === null || !target.isConnected || target.closest('[inert]') !== null) return false;
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

/** Runs `task` once the next frame has been drawn; returns its cancellation. */
function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // A frame callback runs before that frame's style and layout; a task queued from it, after.
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Gives focus back to the control that opened a page that is closing. The page beneath may still
 * be skipped from rendering in the commit that closes the one on top, and skipped content takes
 * no focus; it is shown within a few frames, so a refused focus is tried again on each of the next
 * ones, until something else has taken focus.
 */
function returnFocus(opener: HTMLElement | null, framesLeft = 10): void {
  if (opener === null || giveFocus(opener) || framesLeft === 0) return;
  afterNextFrame(() => {
    if (focusedControl() === null) returnFocus(opener, framesLeft - 1);
  });
}

/**
 * Moves keyboard focus to a pushed page's heading when the page opens, and back to the control
 * that opened it when the page closes, so a keyboard user goes on where they left off. Attach
 * the ref to the page's outermost view; its first heading is the one that takes focus.
 */
export const usePageHeadingFocus: PageFocusModule['usePageHeadingFocus'] = ({
  closeOnEscape = true,
} = {}) => {
  const page = useRef<View>(null);
  // Every pushed page with a heading comes through here: Escape, the keyboard's back, closes it,
  // but only while it is the top page (a player over it hears the key too, and closes itself).
  const navigation = useContext(NavigationContext);
  const topAtEscape = useRef(false);
  useEffect(() => {
    if (navigation === undefined) return;
    // Read as the key goes down: by the time the page would close, the page over it may have.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') topAtEscape.current = navigation.isFocused();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [navigation]);
  useCloseOnEscape(
    useCallback(() => {
      if (closeOnEscape && topAtEscape.current && navigation?.canGoBack()) navigation.goBack();
    }, [navigation, closeOnEscape]),
  );
  useEffect(() => {
    // Still the opener: the page's own controls cannot have taken focus before its first effect.
    const opener = focusedControl();
    const root = element(page);
    if (root !== null) pageRoots.add(root);
    // Focusing brings style and layout up to date on the spot. In the opening task that is the
    // whole new page's, paid before its first frame and ahead of the answers its requests bring;
    // once that frame is drawn, next to nothing is left to bring up to date.
    const cancel = afterNextFrame(() => {
      const heading = root?.querySelector<HTMLElement>('[role="heading"]') ?? null;
      // Focus already taken inside the page (a click, a key) stays where it was put.
      if (heading === null || root?.contains(document.activeElement) === true) return;
      // Focusable from script only: a heading is no stop of the Tab order.
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    });
    return () => {
      cancel();
      if (root !== null) pageRoots.delete(root);
      returnFocus(opener);
    };
  }, []);
  return page;
};

/** Like the heading, but for a page whose first stop is a control: the player's close control. */
export const useControlFocus: PageFocusModule['useControlFocus'] = () => {
  const control = useRef<View>(null);
  useEffect(() => {
    const opener = focusedControl();
    giveFocus(element(control));
    return () => returnFocus(opener);
  }, []);
  return control;
};

interface DialogScope {
  dialog: HTMLElement;
  /** The page the dialog lies over; the whole document when it lies over none we know. */
  page: HTMLElement;
  opener: HTMLElement | null;
}

/** The open dialogs, the top one last. Only the top one is within reach. */
const dialogs: DialogScope[] = [];
/** The elements made inert here, so that closing gives back exactly these. */
const madeInert = new Set<Element>();

function setInert(target: Element): void {
  if (target.hasAttribute('inert')) return;
  target.setAttribute('inert', '');
  madeInert.add(target);
}

/**
 * Puts everything of the page but the top dialog out of reach: the page's own content, which
 * leaves the part of the page that holds the dialogs (and its snack bar) as it is, and the
 * dialogs beneath the top one. An inert subtree takes no focus, no pointer, and is gone from
 * the accessibility tree. The top dialog's backdrop stays outside: it is how a pointer closes it.
 */
function placeInert(): void {
  for (const target of madeInert) target.removeAttribute('inert');
  madeInert.clear();
  const top = dialogs[dialogs.length - 1];
  if (top === undefined) return;
  let branch: Element = top.dialog;
  while (branch.parentElement !== null && branch.parentElement !== top.page) branch = branch.parentElement;
  for (const sibling of Array.from(top.page.children)) {
    if (sibling !== branch && sibling.tagName !== 'SCRIPT') setInert(sibling);
  }
  for (const beneath of dialogs.slice(0, -1)) setInert(beneath.dialog);
}

function pageOf(dialog: HTMLElement): HTMLElement {
  for (let node = dialog.parentElement; node !== null; node = node.parentElement) {
    if (pageRoots.has(node)) return node;
  }
  return document.body;
}

const TAB_STOP = 'a[href], button, input, select, textarea, iframe, [tabindex]';

function tabStops(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(TAB_STOP)).filter(
    (stop) =>
      stop.tabIndex >= 0 &&
      !stop.hasAttribute('disabled') &&
      stop.closest('[inert]') === null &&
      stop.getClientRects().length > 0 &&
      getComputedStyle(stop).visibility !== 'hidden',
  );
}

/** Tab and Shift+Tab go round the top dialog's controls instead of leaving it. */
function keepTabInside(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const top = dialogs[dialogs.length - 1];
  // Not while another page lies over the dialog's page (a player opened from a sheet).
  if (top === undefined || top.dialog.getClientRects().length === 0) return;
  const stops = tabStops(top.dialog);
  const active = document.activeElement;
  const inside = active !== null && top.dialog.contains(active);
  if (stops.length === 0) {
    event.preventDefault();
    top.dialog.focus({ preventScroll: true });
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (event.shiftKey && (!inside || active === first || active === top.dialog)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

export const useDialogFocus: PageFocusModule['useDialogFocus'] = (open) => {
  const inner = useRef<View>(null);
  useEffect(() => {
    const node = element(inner);
    if (!open || node === null) return;
    const dialog = node.closest<HTMLElement>('[role="dialog"]') ?? node;
    const scope: DialogScope = { dialog, page: pageOf(dialog), opener: focusedControl() };
    dialogs.push(scope);
    if (dialogs.length === 1) document.addEventListener('keydown', keepTabInside, true);
    placeInert();
    if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
    // Focus is on the dialog, not a control in it: a screen reader reads the dialog's name first.
    dialog.style.outline = 'none';
    dialog.focus({ preventScroll: true });
    return () => {
      dialogs.splice(dialogs.indexOf(scope), 1);
      if (dialogs.length === 0) document.removeEventListener('keydown', keepTabInside, true);
      placeInert();
      // Only when focus was still in the dialog: whatever else took it keeps it.
      const active = document.activeElement;
      if (active !== null && active !== document.body && !dialog.contains(active)) return;
      if (!giveFocus(scope.opener)) giveFocus(dialogs[dialogs.length - 1]?.dialog ?? null);
    };
  }, [open]);
  return inner;
};
