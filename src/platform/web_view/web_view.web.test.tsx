import { act } from 'react';

import { rootPerTest } from '#/web_test_root';

import { PageView } from './web_view';

const dom = rootPerTest();

/**
 * The page's joint history as the browser keeps it: the app page's own entries (the ones the
 * Navigation API lists) and those its frames' navigations added on top.
 */
function fakeHistory() {
  const counts = { app: 3, frames: 0 };
  const go = jest.fn();
  Object.defineProperty(window.history, 'length', {
    configurable: true,
    get: () => counts.app + counts.frames,
  });
  Object.defineProperty(window.history, 'go', { configurable: true, value: go });
  Object.defineProperty(window, 'navigation', {
    configurable: true,
    value: { entries: () => Array.from({ length: counts.app }) },
  });
  return { counts, go };
}

afterEach(() => {
  delete (window.history as { length?: number }).length;
  delete (window.history as { go?: unknown }).go;
  delete (window as { navigation?: unknown }).navigation;
});

const frame = () => dom.container.querySelector('iframe')!;
const loaded = () => act(() => void frame().dispatchEvent(new Event('load')));

describe('the web view puts a frame that navigated itself back on its page', () => {
  it.each([
    ['before the frame first loads', true],
    // The order a busy machine can give: the frame's first load ran ahead of the app's push.
    ['after the frame first loads', false],
  ])('stepping back over the frame’s own entries only, with the app’s entry pushed %s', (_, pushedFirst) => {
    const { counts, go } = fakeHistory();
    act(() =>
      dom.root.render(<PageView url="http://localhost:8080/embed/x" title="Player" backgroundColor="#000" />),
    );
    if (pushedFirst) counts.app += 1;
    loaded();
    if (!pushedFirst) counts.app += 1;

    counts.frames += 1;
    loaded();
    expect(go.mock.calls).toEqual([[-1]]);

    // The load of the way back is the view's own, and leaves the frame alone.
    counts.frames -= 1;
    loaded();
    expect(go.mock.calls).toEqual([[-1]]);
  });

  it('points the frame at its page again when the navigation added no entry', () => {
    const { go } = fakeHistory();
    act(() =>
      dom.root.render(<PageView url="http://localhost:8080/embed/x" title="Player" backgroundColor="#000" />),
    );
    loaded();
    loaded();
    expect(go).not.toHaveBeenCalled();
    expect(frame().getAttribute('src')).toBe('http://localhost:8080/embed/x');
  });
});
