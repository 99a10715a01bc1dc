import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { orientation } from './orientation';

jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(),
}));

/**
 * A refused lock, as the native module rejects one (an activity gone, a lock the device refuses),
 * that records whether anyone took its rejection: one left untaken would reach the runtime as an
 * unhandled rejection.
 */
function refusedLock() {
  const refusal = Promise.reject(new Error('ERR_SCREEN_ORIENTATION_UNSUPPORTED_ORIENTATION_LOCK'));
  const taken = { handled: false };
  const then = refusal.then.bind(refusal);
  refusal.then = ((onFulfilled, onRejected) => {
    if (typeof onRejected === 'function') taken.handled = true;
    return then(onFulfilled, onRejected);
  }) as typeof refusal.then;
  // The test's own hold on it, so a lock left untaken fails this test and not the whole run.
  const release = () => void then(undefined, () => {});
  return { refusal, taken, release };
}

describe('orientation on Android', () => {
  it.each([
    ['preferLandscape', OrientationLock.LANDSCAPE],
    ['preferPortraitUp', OrientationLock.PORTRAIT_UP],
  ] as const)('%s asks for lock %s and takes a refusal quietly', (call, lock) => {
    const { refusal, taken, release } = refusedLock();
    jest.mocked(lockAsync).mockReturnValueOnce(refusal);
    try {
      expect(() => orientation[call]()).not.toThrow();
      expect(lockAsync).toHaveBeenLastCalledWith(lock);
      expect(taken.handled).toBe(true);
    } finally {
      release();
    }
  });
});
