/*
 * Checks when a tab page starts to draw, by rendering small components under a context value that
 * stands for the page being shown or hidden. Each render pushes the hook's answer onto an array,
 * so the tests can look at passes that were replaced before anyone could query the screen. A
 * rerender changes the context value and the drawn value together on the same mounted widget,
 * which keeps the hook's state between steps.
 */
import { render } from '@testing-library/react-native';
import { useState } from 'react';

import { TabPageVisibleContext, useDrawnOnceShown, useFrameDrawn } from './page_visibility';

/** Renders a widget that records what the hook gives it at every render. */
function setUp(visible: boolean, value: string) {
  const drawn: (string | undefined)[] = [];
  function Widget({ value: v }: { value: string }) {
    drawn.push(useDrawnOnceShown(v));
    return null;
  }
  const page = (shown: boolean, v: string) => (
    <TabPageVisibleContext.Provider value={shown}>
      <Widget value={v} />
    </TabPageVisibleContext.Provider>
  );
  const view = render(page(visible, value));
  return { drawn, rerender: (shown: boolean, v: string) => view.rerender(page(shown, v)) };
}

describe('useDrawnOnceShown', () => {
  it('on the page shown, gives the value from the first render on, and each new one at once', () => {
    const { drawn, rerender } = setUp(true, 'waiting');
    expect(drawn[0]).toBe('waiting');
    rerender(true, 'cards');
    expect(drawn.at(-1)).toBe('cards');
    expect(drawn).not.toContain(undefined);
  });

  it('on a page hidden from the start, draws nothing, whatever arrives, until the page is shown', () => {
    const { drawn, rerender } = setUp(false, 'waiting');
    rerender(false, 'cards');
    // An empty array would pass the check below, so this first proves that the hidden page did
    // render again with the new value.
    expect(drawn.length).toBeGreaterThan(1);
    expect(drawn.every((d) => d === undefined)).toBe(true);
    rerender(true, 'cards');
    expect(drawn.at(-1)).toBe('cards');
  });

  it('once shown, gives the live value for good, even hidden again: the page never goes blank', () => {
    const { drawn, rerender } = setUp(false, 'waiting');
    rerender(true, 'cards');
    // The index of the latest render, the first known to be shown; slicing from here leaves out
    // the undefined entries recorded while the page was hidden.
    const shownFrom = drawn.length - 1;
    expect(drawn[shownFrom]).toBe('cards');
    rerender(false, 'cards');
    rerender(false, 'more cards');
    expect(drawn.slice(shownFrom)).not.toContain(undefined);
    expect(drawn.at(-1)).toBe('more cards');
  });
});

describe('useFrameDrawn', () => {
  it.each([
    // The page shown draws in its first pass.
    { visible: true },
    // A hidden page's first pass draws nothing; a pass of its own follows and draws the frame.
    { visible: false },
  ])('visible $visible: first pass draws if shown, the frame follows, work started once', ({ visible }) => {
    const drawn: boolean[] = [];
    let started = 0;
    function Page() {
      // The initialiser runs once per mount, so a count of 1 shows that the later drawing pass
      // kept the page's state instead of mounting it anew.
      useState(() => ++started);
      drawn.push(useFrameDrawn());
      return null;
    }
    render(
      <TabPageVisibleContext.Provider value={visible}>
        <Page />
      </TabPageVisibleContext.Provider>,
    );
    expect(drawn[0]).toBe(visible);
    expect(drawn.at(-1)).toBe(true);
    expect(started).toBe(1);
  });
});
