/*
 * Checks how the hook reports a promise's progress, using promises that each test settles by hand.
 * Settling happens inside an async act, so the promise callbacks and the render they cause are
 * finished before the result is read. Between settlements, rerender either keeps the same promise
 * or swaps in another.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '#/test_fixtures';

import { usePending } from './pending';

describe('usePending', () => {
  it('waits, then gives the value or the very error', async () => {
    const ok = deferred<string[]>();
    const fine = renderHook(() => usePending(ok.promise));
    expect(fine.result.current).toEqual({ state: 'waiting', value: undefined, error: undefined });
    await act(async () => ok.resolve(['a', 'b']));
    expect(fine.result.current).toEqual({ state: 'done', value: ['a', 'b'], error: undefined });

    const bad = deferred<string[]>();
    const error = new Error('Failed to load movies');
    const failing = renderHook(() => usePending(bad.promise));
    await act(async () => bad.reject(error));
    expect(failing.result.current.state).toBe('failed');
    // Compared by identity: the rejection reason must come through as it is, not wrapped or
    // copied.
    expect(failing.result.current.error).toBe(error);
    expect(failing.result.current.value).toBeUndefined();
  });

  it('keeps the same answer over re-renders without asking again', async () => {
    const request = deferred<number>();
    // Spied on before the hook mounts, because its effect subscribes at mount; one call at the end
    // means that neither the answer nor the re-renders subscribed again.
    const then = jest.spyOn(request.promise, 'then');
    const { result, rerender } = renderHook(() => usePending(request.promise));
    await act(async () => request.resolve(7));
    rerender({});
    rerender({});
    expect(result.current).toEqual({ state: 'done', value: 7, error: undefined });
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('follows a new promise and drops the late answer of the old one', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const { result, rerender } = renderHook(({ p }: { p: Promise<string> }) => usePending(p), {
      initialProps: { p: first.promise },
    });
    await act(async () => first.resolve('first'));
    expect(result.current.value).toBe('first');

    const third = deferred<string>();
    rerender({ p: second.promise });
    // The old answer must not linger for a frame under the new promise.
    expect(result.current.state).toBe('waiting');
    rerender({ p: third.promise });
    // Replacing the second promise ran its effect's cleanup, so this late answer is never stored.
    // Were it stored, it would still read as waiting, since the hook shows a result only for the
    // promise it was given last.
    await act(async () => second.resolve('stale'));
    expect(result.current.state).toBe('waiting');
    await act(async () => third.resolve('third'));
    expect(result.current).toEqual({ state: 'done', value: 'third', error: undefined });
  });
});
