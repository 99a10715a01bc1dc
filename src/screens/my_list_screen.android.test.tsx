import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { stringifyJson } from '#/platform/json';
import { movie, show, storeSettled } from '#/test_fixtures';
import { renderWithProviders, testMyList } from '#/test_utils';

import { MyListScreen } from './my_list_screen';

const storage = jest.mocked(AsyncStorage);
const realGetItem = storage.getItem.getMockImplementation()!;

/** The grid's cards in order, as `kind id`. */
function cells(): string[] {
  return screen
    .queryAllByTestId(/^poster-card-(movie|tv)-\d+$/)
    .map((card) => (card.props.testID as string).replace(/^poster-card-(\w+)-(\d+)$/, '$1 $2'));
}

/**
 * The grid opens on a plain first screenful and the recycling list takes its place a frame later;
 * the list scrolls, so its view is a scroll view.
 */
async function listTakesOver(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('my-list-grid').type).toBe('RCTScrollView'));
}

beforeEach(async () => {
  storage.getItem.mockImplementation(realGetItem);
  await AsyncStorage.clear();
});
describe('MyListScreen', () => {
  it('reads "Your list is empty." with nothing saved, and follows adds and removes at once', async () => {
    const service = testMyList();
    await act(() => storeSettled());
    renderWithProviders(<MyListScreen />);
    expect(screen.getByText('Your list is empty.')).toBeTruthy();

    const m = movie(1);
    act(() => service.add(m));
    act(() => service.add(show(2)));
    expect(cells()).toEqual(['movie 1', 'tv 2']);
    await listTakesOver();
    expect(cells()).toEqual(['movie 1', 'tv 2']);
    expect(screen.queryByText('Your list is empty.')).toBeNull();

    act(() => service.remove(show(2)));
    act(() => service.remove(m));
    expect(screen.getByText('Your list is empty.')).toBeTruthy();
    await act(() => storeSettled());
  });

  it('shows the saved titles when the start-up load ends after it has mounted, in saving order', async () => {
    const saved = [movie(1), show(2), movie(3), show(4), movie(5), show(6), movie(7)];
    await AsyncStorage.setItem(
      'myList',
      JSON.stringify(saved.map((t) => stringifyJson({ ...t.toJson(), media_type: t.kind }))),
    );
    let finishRead = () => {};
    const held = new Promise<void>((resolve) => (finishRead = resolve));
    storage.getItem.mockImplementationOnce(async (key) => {
      await held;
      return realGetItem(key);
    });
    renderWithProviders(<MyListScreen />);
    expect(screen.getByText('Your list is empty.')).toBeTruthy();

    await act(async () => {
      finishRead();
      await storeSettled();
    });
    expect(cells()).toEqual(['movie 1', 'tv 2', 'movie 3', 'tv 4', 'movie 5', 'tv 6', 'movie 7']);
    await listTakesOver();
    expect(cells()).toEqual(['movie 1', 'tv 2', 'movie 3', 'tv 4', 'movie 5', 'tv 6', 'movie 7']);
    // As its siblings do: the list's own late redraws after taking over land inside act, not in the
    // next test.
    await act(() => storeSettled());
  });

  it('keeps phone-sized cells as the grid widens, and its layout while the tab is hidden', async () => {
    const service = testMyList();
    await act(() => storeSettled());
    act(() => {
      for (let id = 1; id <= 12; id++) service.add(id % 2 === 0 ? show(id) : movie(id));
    });
    renderWithProviders(<MyListScreen />);
    await listTakesOver();
    const grid = () => screen.getByTestId('my-list-grid');
    /** The size of the first cell: the nearest view around its card that is given one. */
    const cellSize = () => {
      for (let el = screen.getByTestId('poster-card-movie-1').parent; el !== null; el = el.parent) {
        const { width, height } = StyleSheet.flatten(el.props.style ?? {});
        if (typeof width === 'number') return { width, height };
      }
      throw new Error('no sized cell around the card');
    };

    // Window width, then the cell width: a third of a phone, about a phone's cell beyond.
    for (const [width, cellWidth] of [
      [412, 412 / 3],
      [1280, 1280 / 9],
      // A hidden tab page is laid out with no size: the grid stays as it was.
      [0, 1280 / 9],
      [360, 120],
    ]) {
      await act(async () => {
        fireEvent(grid(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
      });
      expect(cellSize().width).toBeCloseTo(cellWidth, 6);
      expect(cellSize().height).toBeCloseTo(cellWidth * 1.5, 6);
    }
    await act(() => storeSettled());
  });

  it('lets go of the store when it goes away', async () => {
    const service = testMyList();
    await act(() => storeSettled());
    const add = jest.spyOn(service, 'addListener');
    const remove = jest.spyOn(service, 'removeListener');
    const { unmount } = renderWithProviders(<MyListScreen />);
    expect(add).toHaveBeenCalledTimes(1);
    unmount();
    expect(remove.mock.calls).toEqual(add.mock.calls);
    service.add(movie(1)); // no screen is there to re-render: nothing may complain
    await storeSettled();
  });
});
