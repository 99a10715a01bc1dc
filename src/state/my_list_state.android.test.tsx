import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Title } from '#/models/title';
import { movie, show, storeSettled } from '#/test_fixtures';
import { renderWithProviders, testMyList } from '#/test_utils';

import { useMyListState } from './my_list_state';

function SavedIds() {
  const list = useMyListState((store) => store.myList);
  return <Text>{`saved ids: ${list.map((title) => title.id).join(',')}`}</Text>;
}

function Saved({ title }: { title: Title }) {
  const saved = useMyListState((store) => store.contains(title));
  return <Text>{`${title.id} saved: ${saved}`}</Text>;
}

function Users({ withList, title }: { withList: boolean; title: Title }) {
  return (
    <>
      {withList && <SavedIds />}
      <Saved title={title} />
    </>
  );
}

describe('useMyListState', () => {
  it('keeps one registration per user across renders, and each user lets go of its own', async () => {
    const service = testMyList();
    await act(() => storeSettled());
    const add = jest.spyOn(service, 'addListener');
    const remove = jest.spyOn(service, 'removeListener');
    const seven = movie(7);
    const { rerender, unmount } = renderWithProviders(<Users withList title={seven} />);
    expect(add).toHaveBeenCalledTimes(2);

    // A new record and a new selector on every render: still the same two registrations.
    rerender(<Users withList title={movie(7)} />);
    rerender(<Users withList title={movie(7)} />);
    expect(add).toHaveBeenCalledTimes(2);
    expect(remove).not.toHaveBeenCalled();

    // A TV show with the same id counts as the same entry: both users see the change at once.
    act(() => service.add(show(7)));
    expect(screen.getByText('saved ids: 7')).toBeTruthy();
    expect(screen.getByText('7 saved: true')).toBeTruthy();

    // The list's user goes away; the other keeps following the store.
    rerender(<Users withList={false} title={seven} />);
    expect(remove.mock.calls).toEqual([add.mock.calls[0]]);
    act(() => service.remove(seven));
    expect(screen.getByText('7 saved: false')).toBeTruthy();
    expect(screen.queryByText(/^saved ids/)).toBeNull();

    unmount();
    expect(remove.mock.calls).toEqual(add.mock.calls);
    await act(() => storeSettled());
  });
});
