import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import type { HistoryEntryModule } from './history_entry_types';

// Each open thing (a sheet) gets a browser history entry of its own, pushed over its page's
// entry with the same state and address plus a marker, so whatever router owns the page
// entries (the navigator's linking, or the app's own mirror of the stack) reads it as the
// page's own entry. A back action that lands below an open entry closes what it stands for,
// and its popstate is stopped before the router's listener hears it, so the router never sees
// a move that only closed a sheet. A thing closed in the app steps its entry back out the same
// way. Forward onto an entry whose thing has closed steps straight back: nothing reopens.

const MARKER = 'reelvanaEntry';
// A reload keeps the history but not what was open: entries from an earlier load are not ours.
const LOAD = Math.random().toString(36).slice(2);

interface Entry {
  serial: number;
  /** The state and address of the entry this one was pushed on, to know it again on the way back. */
  below: string;
  belowSerial: number | null;
  pushed: boolean;
  onBack: () => void;
  /** False while a page pushed over this one's page is shown: the router closes that first. */
  pageShown: () => boolean;
}

/** The pushed entries whose things are open, in history order. */
const live: Entry[] = [];
const waiting: Entry[] = [];
let lastSerial = 0;
/** The entry the browser is on, as far as our own pushes and traversals and popstates tell. */
let position: number | null = null;
/** Our own steps back still under way; their popstates are bookkeeping, not back actions. */
let ownSteps = 0;

function serialOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const marker = (state as Record<string, unknown>)[MARKER] as
    { load?: unknown; serial?: unknown } | undefined;
  return marker?.load === LOAD && typeof marker.serial === 'number' ? marker.serial : null;
}

function withoutMarker(state: unknown): unknown {
  if (typeof state !== 'object' || state === null || !(MARKER in state)) return state;
  const { [MARKER]: _ours, ...rest } = state as Record<string, unknown>;
  return rest;
}

/** Where the browser is: the state as the router wrote it, and the address. */
function placeOf(state: unknown): string {
  try {
    return JSON.stringify([withoutMarker(state) ?? null, window.location.href]);
  } catch {
    return '';
  }
}

function stepBack(): void {
  ownSteps += 1;
  window.history.back();
}

function push(entry: Entry): void {
  const state: unknown = window.history.state;
  entry.below = placeOf(state);
  entry.belowSerial = serialOf(state);
  const base = typeof state === 'object' && state !== null ? state : {};
  window.history.pushState(
    { ...base, [MARKER]: { load: LOAD, serial: entry.serial } },
    '',
    window.location.href,
  );
  entry.pushed = true;
  position = entry.serial;
  live.push(entry);
}

/** Whether the browser is on the entry, or on its way there. */
function isCurrent(entry: Entry): boolean {
  return position === entry.serial && (ownSteps > 0 || serialOf(window.history.state) === entry.serial);
}

function onPopState(event: PopStateEvent): void {
  const reached = serialOf(event.state);
  if (ownSteps > 0) {
    ownSteps -= 1;
    position = reached;
    event.stopImmediatePropagation();
    if (ownSteps === 0) for (const entry of waiting.splice(0)) push(entry);
    return;
  }
  position = reached;
  const stale = reached !== null && !live.some((entry) => entry.serial === reached);
  if (live.length === 0) {
    if (stale) {
      event.stopImmediatePropagation();
      stepBack();
    }
    return;
  }
  if (!live[live.length - 1].pageShown()) return;

  let closing: Entry[];
  if (reached !== null) closing = live.filter((entry) => entry.serial > reached);
  else if (placeOf(event.state) === live[0].below) closing = [...live];
  // Somewhere else: a page entry ahead of ours, which is the router's to open.
  else return;
  if (closing.length === 0 && !stale) return;

  event.stopImmediatePropagation();
  for (const entry of closing.reverse()) {
    live.splice(live.indexOf(entry), 1);
    entry.onBack();
  }
  if (stale) stepBack();
}

/**
 * A router rewrites the state of the entry it is on (the navigator's linking does so whenever
 * its own state changes, coming back from a page too), not knowing of our marker; on an entry of
 * ours the marker is kept, or the entry would pass for the page's own.
 */
function keepMarker(replaceState: History['replaceState']): History['replaceState'] {
  return function (this: History, data, unused, url) {
    const ours = serialOf(window.history.state);
    if (ours !== null && serialOf(data) === null && (data === null || typeof data === 'object')) {
      const marker = (window.history.state as Record<string, unknown>)[MARKER];
      return replaceState.call(this, { ...data, [MARKER]: marker }, unused, url);
    }
    return replaceState.call(this, data, unused, url);
  };
}

// Added as this module loads, before any router's listener: at the window, which is all of a
// popstate's path, Chromium calls the listeners in the order they were added, capturing or
// not, so only an earlier one can stop the event. Capturing, too, for browsers that call those
// first.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', onPopState, { capture: true });
  window.history.replaceState = keepMarker(window.history.replaceState);
}

function open(entry: Entry): void {
  // Pushing while one of our steps back is under way would put the entry where the step lands.
  if (ownSteps > 0) waiting.push(entry);
  else push(entry);
}

function close(entry: Entry): void {
  if (!entry.pushed) {
    const index = waiting.indexOf(entry);
    if (index >= 0) waiting.splice(index, 1);
    return;
  }
  const index = live.indexOf(entry);
  // Already closed by a back action.
  if (index < 0) return;
  const current = isCurrent(entry);
  live.splice(index, 1);
  if (current) {
    position = entry.belowSerial;
    stepBack();
  }
}

export const useHistoryEntry: HistoryEntryModule['useHistoryEntry'] = (isOpen, onBack) => {
  const navigation = useContext(NavigationContext);
  // Read when needed, not followed: a new callback or navigation object must not move the entry.
  const latest = useRef({ onBack, navigation });
  useEffect(() => {
    latest.current = { onBack, navigation };
  });
  useEffect(() => {
    if (!isOpen) return;
    lastSerial += 1;
    const entry: Entry = {
      serial: lastSerial,
      below: '',
      belowSerial: null,
      pushed: false,
      onBack: () => latest.current.onBack(),
      pageShown: () => latest.current.navigation?.isFocused() ?? true,
    };
    open(entry);
    return () => close(entry);
  }, [isOpen]);
};
