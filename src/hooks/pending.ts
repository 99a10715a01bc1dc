import { useEffect, useRef, useState } from 'react';

/** Where a kept request stands; `value` and `error` are set only in their own state. */
export type Pending<T> =
  | { readonly state: 'waiting'; readonly value: undefined; readonly error: undefined }
  | { readonly state: 'done'; readonly value: T; readonly error: undefined }
  | { readonly state: 'failed'; readonly value: undefined; readonly error: unknown };

const WAITING: Pending<never> = Object.freeze({ state: 'waiting', value: undefined, error: undefined });

interface Settled<T> {
  promise: Promise<T>;
  result: Pending<T>;
}

/**
 * Follows a request that its screen keeps. It never starts, retries or caches anything: the same
 * promise always gives the same answer. A completion that arrives after unmount, or after the
 * caller has moved on to another promise, is dropped.
 */
export function usePending<T>(promise: Promise<T>): Pending<T> {
  const [settled, setSettled] = useState<Settled<T> | null>(null);

  useEffect(() => {
    let live = true;
    promise.then(
      (value) => {
        if (live) setSettled({ promise, result: { state: 'done', value, error: undefined } });
      },
      (error: unknown) => {
        if (live) setSettled({ promise, result: { state: 'failed', value: undefined, error } });
      },
    );
    return () => {
      live = false;
    };
  }, [promise]);

  // Derived rather than reset in the effect, so a new promise never shows the old one's answer
  // for a frame.
  return settled !== null && settled.promise === promise ? settled.result : WAITING;
}

/**
 * Marks a request as handled the moment a screen stores it. Its sections attach their own
 * handlers only after the first commit, and a request that fails before then (a bad page
 * number, an offline device) would otherwise be reported as an unhandled rejection.
 */
export function keep<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

const _openings = new Map<string, unknown>();

/**
 * The requests of one opening of a page, started by its first render. React may throw a first
 * render away before it is shown and render the page afresh (an outside store changing mid-render
 * does it), which would start every request again; so they are kept by the page's own key, a
 * route key, until that page closes.
 */
export function useOpeningRequests<T>(key: string, start: () => T): T {
  let requests = _openings.get(key) as T | undefined;
  if (requests === undefined) {
    requests = start();
    _openings.set(key, requests);
  }
  const kept = useRef(requests);
  useEffect(() => {
    _openings.set(key, kept.current);
    return () => void _openings.delete(key);
  }, [key]);
  return requests;
}
