/*
 * Drives the search screen on a fake clock against a catalogue whose answers the tests hand out by
 * hand, so the debounce, the order of requests and late answers can be checked to the millisecond.
 * The hooks run in the order written: the first makes new services, the second spies on that
 * catalogue's search, and each request then lands in the shared list of calls with its own resolve
 * and reject. A test types or moves the cursor, advances the clock, settles a chosen call and
 * reads the outcome through shown(). The last group adds the query and onSearch props, which tie
 * the text to the page's address.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TmdbException } from '#/api/errors';
import type { Title } from '#/models/title';
import { openTitleDetails } from '#/navigation';
import type { Catalogue } from '#/state/app_services';
import { deferred, movie, show } from '#/test_fixtures';
import { freshServices, renderWithProviders } from '#/test_utils';

import { SearchScreen } from './search_screen';

// Made afresh for each test, as a restart of the app makes them.
let catalogue: Catalogue;
beforeEach(() => ({ catalogue } = freshServices()));

// Only openTitleDetails is replaced and the rest of the module stays real, so a press on a card is
// recorded and opens nothing.
jest.mock('#/navigation', () => ({ ...jest.requireActual('#/navigation'), openTitleDetails: jest.fn() }));

const HINT = 'Search for movies and TV shows...';

interface Call {
  query: string;
  resolve: (titles: Title[]) => void;
  reject: (error: unknown) => void;
}

/** Every search waits until the test answers it. */
let calls: Call[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  // Has to follow the hook that assigns the catalogue: a spy set on an earlier test's catalogue
  // would leave this test's searches unrecorded.
  jest.spyOn(catalogue, 'search').mockImplementation((query) => {
    const answer = deferred<Title[]>();
    calls.push({ query, resolve: answer.resolve, reject: answer.reject });
    return answer.promise;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // This mock comes from the module factory, not from spyOn, so its recorded calls are cleared by
  // name; otherwise one test's taps would count in the next.
  jest.mocked(openTitleDetails).mockClear();
});

const field = () => screen.getByLabelText(HINT);
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Start and end are equal: a bare cursor, with no text selected. The text itself does not change.
 */
const moveCursor = (at: number) =>
  fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: at, end: at } } });
/**
 * Runs due timers inside act, so whatever the debounce sets off is rendered before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The callback is async so that act also flushes the code waiting on the promise; the new results
 * are drawn by the time this returns.
 */
const answer = (call: Call, titles: Title[]) => act(async () => call.resolve(titles));
const fail = (call: Call, error: unknown) => act(async () => call.reject(error));

/** The results area as a reader sees it: the progress indicator, the error line, or the card names. */
function shown(): string[] | 'progress' {
  if (screen.queryByTestId('search-progress')) return 'progress';
  const error = screen.queryByText(/^Error: /);
  if (error) return [error.props.children as string];
  // An idle screen, a cleared one and an answer without titles all read as an empty list.
  return screen.queryAllByRole('button').map((card) => card.props.accessibilityLabel as string);
}

describe('SearchScreen', () => {
  it('starts idle, with the field named by its hint and empty', () => {
    renderWithProviders(<SearchScreen />);
    expect(field().props.value).toBe('');
    expect(field().props.placeholder).toBe(HINT);
    expect(shown()).toEqual([]);
  });

  it('searches once, for the whole text, 500 ms after the last of quick changes', async () => {
    renderWithProviders(<SearchScreen />);
    // Each gap of 400 ms is shorter than the 500 ms wait, so every change cancels the timer before
    // it. Without the restart, "m" would be searched 500 ms in, during the second gap.
    for (const text of ['m', 'ma', 'mar', 'marl', 'marlo']) {
      type(text);
      await wait(400);
    }
    expect(calls).toHaveLength(0);
    // 400 ms have already passed since "marlo": 99 more make 499, still too early, and the next
    // one makes 500.
    await wait(99);
    expect(calls).toHaveLength(0);
    await wait(1);
    expect(calls.map((c) => c.query)).toEqual(['marlo']);
    expect(shown()).toBe('progress');

    await answer(calls[0], [movie(1, { title: 'Marlow Point' }), show(2, { name: 'The Marlow Sisters' })]);
    expect(shown()).toEqual(['Marlow Point', 'The Marlow Sisters']);
    await wait(5_000);
    expect(calls).toHaveLength(1);
  });

  it('searches a text of blanks as it is, and clears on an empty text without a request', async () => {
    renderWithProviders(<SearchScreen />);
    type('   ');
    await wait(500);
    expect(calls.map((c) => c.query)).toEqual(['   ']);
    await answer(calls[0], [movie(1)]);
    expect(shown()).toEqual(['Movie 1']);

    type('');
    await wait(499);
    expect(shown()).toEqual(['Movie 1']); // the former results stay while the timer runs
    await wait(1);
    expect(shown()).toEqual([]);
    expect(calls).toHaveLength(1);
  });

  it('takes a cursor move as a change: the wait restarts and the same text is searched again', async () => {
    renderWithProviders(<SearchScreen />);
    type('marlow');
    await wait(500);
    await answer(calls[0], [movie(1)]);

    // The second move comes at 300 ms and starts the wait anew. By the check at 499 ms after it,
    // 799 ms have passed since the first move, so a timer left running would have searched
    // already.
    moveCursor(2);
    await wait(300);
    moveCursor(3);
    await wait(499);
    expect(calls).toHaveLength(1);
    await wait(1);
    expect(calls.map((c) => c.query)).toEqual(['marlow', 'marlow']);
  });

  it('shows only the latest search’s answer, whatever order the answers arrive in', async () => {
    renderWithProviders(<SearchScreen />);
    type('ba');
    await wait(500);
    type('batman');
    await wait(500);
    const [older, latest] = calls;

    // "ba" took number 1 and "batman" number 2. The answer to number 1 no longer matches the
    // latest number, so it sets no results and the loading state stands.
    await answer(older, [movie(1, { title: 'Bambi' })]);
    expect(shown()).toBe('progress'); // the indicator stays until the latest search ends
    await answer(latest, [movie(2, { title: 'Batman' })]);
    expect(shown()).toEqual(['Batman']);

    // An older answer, arriving late, neither replaces the results nor fails them.
    type('bat');
    await wait(500);
    type('batma');
    await wait(500);
    // The indexes run on from the first half: calls[2] is "bat" and calls[3] is "batma". The newer
    // is answered first, then the older one fails late.
    await answer(calls[3], [movie(3, { title: 'Batman Returns' })]);
    await fail(calls[2], new TmdbException('Failed to search'));
    expect(shown()).toEqual(['Batman Returns']);
  });

  it('drops every search still running when the field is cleared', async () => {
    renderWithProviders(<SearchScreen />);
    type('mar');
    await wait(500);
    type('');
    await wait(500);
    expect(shown()).toEqual([]);
    // Clearing the field took a new search number too, so this answer to "mar" is out of date
    // although no later request was sent.
    await answer(calls[0], [movie(1)]);
    expect(shown()).toEqual([]);
  });

  it('shows the error line on a failed search, not the former results, and searches again on the next change', async () => {
    renderWithProviders(<SearchScreen />);
    type('marlow');
    await wait(500);
    await answer(calls[0], [movie(1)]);

    type('marlowe');
    await wait(500);
    await fail(calls[1], new TmdbException('Failed to search'));
    expect(shown()).toEqual(['Error: Exception: Failed to search']);

    type('marlow');
    await wait(500);
    // Answers are not kept by text: going back to "marlow" sends a third request.
    expect(calls.map((c) => c.query)).toEqual(['marlow', 'marlowe', 'marlow']);
    await answer(calls[2], [movie(1)]);
    expect(shown()).toEqual(['Movie 1']);
  });

  it('opens the details of the very record tapped', async () => {
    renderWithProviders(<SearchScreen />);
    type('marlow');
    await wait(500);
    const m = movie(1, { title: 'Marlow Point' });
    // Same id as the movie, on purpose: the two records differ in kind, and each card must still
    // open its own.
    const s = show(1, { name: 'The Marlow Sisters' });
    await answer(calls[0], [m, s]);

    fireEvent.press(screen.getByRole('button', { name: 'Marlow Point' }));
    fireEvent.press(screen.getByRole('button', { name: 'The Marlow Sisters' }));
    expect(jest.mocked(openTitleDetails).mock.calls).toEqual([[m], [s]]);
    // toEqual above would accept a copy with the same fields; toBe demands the very object the
    // catalogue returned.
    expect(jest.mocked(openTitleDetails).mock.calls[0][0]).toBe(m);
  });

  it('cancels a pending search when it goes away', async () => {
    const { unmount } = renderWithProviders(<SearchScreen />);
    type('marlow');
    unmount();
    // Goes well past the 500 ms at which the timer would have fired, had the unmount not cleared
    // it.
    await wait(1_000);
    expect(calls).toHaveLength(0);
  });

  describe('and its address', () => {
    it('reports each text it searches for, and the clearing of the field', async () => {
      const onSearch = jest.fn();
      renderWithProviders(<SearchScreen onSearch={onSearch} />);
      type('mar');
      await wait(500);
      type('');
      await wait(500);
      // "mar" is never answered here. It is told only when the clearing takes effect, because
      // tell() first passes on the text still held back, hence the order.
      expect(onSearch.mock.calls).toEqual([['mar'], ['']]);
    });

    it.each([
      ['an answer', (call: Call) => answer(call, [movie(1, { title: 'Marlow Point' })]), ['Marlow Point']],
      [
        'a failure',
        (call: Call) => fail(call, new TmdbException('Failed to search')),
        ['Error: Exception: Failed to search'],
      ],
    ] as const)('reports its text once %s is on screen, not while it waits', async (_, settle, after) => {
      const onSearch = jest.fn();
      renderWithProviders(<SearchScreen onSearch={onSearch} />);
      type('marlow');
      await wait(500);
      expect(shown()).toBe('progress');
      expect(onSearch).not.toHaveBeenCalled();

      await settle(calls[0]);
      expect(shown()).toEqual(after);
      expect(onSearch.mock.calls).toEqual([['marlow']]);
    });

    it('reports a search that gave way to the next before the next, and takes it back as its own', async () => {
      const onSearch = jest.fn();
      const view = renderWithProviders(<SearchScreen onSearch={onSearch} />);
      type('bat');
      await wait(500);
      type('batman');
      await wait(500);
      // "batman" is still held back until its outcome is drawn; starting it is what released
      // "bat".
      expect(onSearch.mock.calls).toEqual([['bat']]);
      // The address catches up with "bat" while "batman" runs: no going back to "bat".
      view.rerender(<SearchScreen onSearch={onSearch} query="bat" />);
      expect(field().props.value).toBe('batman');
      expect(calls.map((c) => c.query)).toEqual(['bat', 'batman']);
      await answer(calls[1], [movie(2, { title: 'Batman' })]);
      // The late answer to "bat" is dropped and must not report its text a second time.
      await answer(calls[0], [movie(1, { title: 'Bambi' })]);
      expect(onSearch.mock.calls).toEqual([['bat'], ['batman']]);
    });

    it('fills the field with the text its address asks for, and searches for it at once', async () => {
      const view = renderWithProviders(<SearchScreen query="harbour lights" />);
      expect(field().props.value).toBe('harbour lights');
      // The clock has not been advanced, so this request cannot have come from the debounce timer.
      expect(calls.map((c) => c.query)).toEqual(['harbour lights']);
      await answer(calls[0], [movie(1, { title: 'Harbour Lights' })]);
      expect(shown()).toEqual(['Harbour Lights']);

      // Another text asked for later (a link) replaces the field and is searched.
      view.rerender(<SearchScreen query="lamp" />);
      expect(field().props.value).toBe('lamp');
      expect(calls.map((c) => c.query)).toEqual(['harbour lights', 'lamp']);
    });

    it('takes back its own text from the address without searching again or losing new typing', async () => {
      const onSearch = jest.fn();
      const view = renderWithProviders(<SearchScreen onSearch={onSearch} />);
      type('bat');
      await wait(500);
      type('batm');
      // The address now carries "bat", what the page reported a moment ago.
      view.rerender(<SearchScreen onSearch={onSearch} query="bat" />);
      // The search for "bat" is still unanswered, so its text is recognised as the one being
      // searched for. The effect returns before it touches the field or the timer, and "batm" is
      // searched when its own wait ends.
      expect(field().props.value).toBe('batm');
      await wait(500);
      expect(calls.map((c) => c.query)).toEqual(['bat', 'batm']);
    });
  });
});
