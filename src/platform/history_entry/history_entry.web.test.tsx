import { NavigationContext } from '@react-navigation/native';
import { act } from 'react';

import { rootPerTest } from '#/web_test_root';

import type { HistoryEntryModule } from './history_entry_types';

// Added before the module under test loads and adds its own listener, so it hears every
// popstate, the stopped ones too; a test waits on it for the browser's traversals to end.
let traversals = 0;
window.addEventListener('popstate', () => void (traversals += 1), { capture: true });

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { useHistoryEntry } = require('./history_entry') as HistoryEntryModule;

/** Whatever a router would hear; like the app's, its listener comes after the module's. */
const routerHeard: unknown[] = [];
window.addEventListener('popstate', (event) => void routerHeard.push(event.state));

/** Waits until `count` more traversals have ended and every listener has run. */
async function traversed(count: number, action: () => void): Promise<void> {
  const target = traversals + count;
  action();
  await act(async () => {
    for (let tick = 0; traversals < target; tick++) {
      if (tick > 500) throw new Error(`${target - traversals} of ${count} traversals never came`);
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    await new Promise((resolve) => setTimeout(resolve, 1));
  });
}

function Entry({ open, onBack }: { open: boolean; onBack: () => void }) {
  useHistoryEntry(open, onBack);
  return null;
}

interface Page {
  /** Which entries are open, bottom first. */
  open: boolean[];
  /** False while another page lies over this one. */
  shown?: boolean;
}

const dom = rootPerTest();
const backs: number[] = [];
let page: Page;

function render(next: Page) {
  page = next;
  const navigation = { isFocused: () => page.shown ?? true } as unknown as React.ContextType<
    typeof NavigationContext
  >;
  act(() =>
    dom.root.render(
      <NavigationContext.Provider value={navigation}>
        {next.open.map((open, i) => (
          <Entry key={i} open={open} onBack={() => backs.push(i)} />
        ))}
      </NavigationContext.Provider>,
    ),
  );
}

/** The page's own entry, as a router that keeps an id in each entry writes it. */
const PAGE_STATE = { id: 'page' };

beforeEach(async () => {
  // Every test starts on a page entry of its own, with an entry before it to go back to.
  window.history.pushState({ id: 'before' }, '');
  window.history.pushState(PAGE_STATE, '');
  backs.length = 0;
  routerHeard.length = 0;
});

describe('useHistoryEntry on the web', () => {
  it('gives each open entry a history entry: back closes the top one, then the next, then reaches the router', async () => {
    const length = window.history.length;
    render({ open: [true, false] });
    render({ open: [true, true] });
    expect(window.history.length).toBe(length + 2);
    // The page's own state and address stay in the entry, for whatever router reads it.
    expect(window.history.state).toMatchObject(PAGE_STATE);

    await traversed(1, () => window.history.back());
    expect(backs).toEqual([1]);
    render({ open: [true, false] });
    await traversed(1, () => window.history.back());
    expect(backs).toEqual([1, 0]);
    render({ open: [false, false] });
    expect(routerHeard).toEqual([]);
    expect(window.history.state).toEqual(PAGE_STATE);

    await traversed(1, () => window.history.back());
    expect(routerHeard).toEqual([{ id: 'before' }]);
    expect(backs).toEqual([1, 0]);
  });

  it('takes its entry back out when closed in the app, unheard by the router', async () => {
    render({ open: [true, true] });
    await traversed(1, () => render({ open: [true, false] }));
    await traversed(1, () => render({ open: [false, false] }));
    expect(window.history.state).toEqual(PAGE_STATE);
    expect(backs).toEqual([]);
    expect(routerHeard).toEqual([]);
  });

  it('steps straight back when forward lands on an entry whose thing has closed', async () => {
    render({ open: [true, true] });
    await traversed(1, () => window.history.back());
    render({ open: [true, false] });
    const lower = window.history.state;

    // The forward move and the step back out of it.
    await traversed(2, () => window.history.forward());
    expect(window.history.state).toEqual(lower);
    expect(backs).toEqual([1]);
    expect(routerHeard).toEqual([]);

    // And the next back still closes what is open.
    await traversed(1, () => window.history.back());
    expect(backs).toEqual([1, 0]);
  });

  it('leaves back to the router while another page lies over the entry, and closes it once that page has gone', async () => {
    render({ open: [true] });
    // A player pushed over the page, as a router pushes it.
    window.history.pushState({ id: 'player' }, '');
    render({ open: [true], shown: false });

    await traversed(1, () => window.history.back());
    expect(backs).toEqual([]);
    expect(routerHeard).toHaveLength(1);
    // A router that keeps its own state may rewrite the entry it has come back to.
    window.history.replaceState(PAGE_STATE, '');
    render({ open: [true], shown: true });

    await traversed(1, () => render({ open: [false] }));
    expect(window.history.state).toEqual(PAGE_STATE);
    await traversed(1, () => window.history.back());
    expect(routerHeard).toEqual([expect.anything(), { id: 'before' }]);
  });
});
