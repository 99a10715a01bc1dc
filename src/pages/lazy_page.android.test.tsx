/*
 * Tests lazyPage with loads that the test settles by hand, so a page can be checked while it
 * waits, after a failure and once it is drawn. Each test builds its own lazy page with scripted,
 * opens it, then settles an entry of loads inside act so that the resulting state update is drawn
 * before the next check. The length of loads tells how often the code was asked for, which is how
 * sharing and retrying are proved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { deferred } from '#/test_fixtures';
import { renderWithProviders } from '#/test_utils';

import { DetailsPlaceholder, lazyPage } from './lazy_page';

type PageProps = { label: string };

function Page({ label }: PageProps) {
  return <Text>{label}</Text>;
}

/** A lazy page whose every load of its code waits until the test settles it. */
function scripted() {
  // Grows by one with each call of the loader, so loads[1] exists only once the code has been
  // requested a second time.
  const loads: ReturnType<typeof deferred<ComponentType<PageProps>>>[] = [];
  const onClose = jest.fn();
  const Lazy = lazyPage(
    () => {
      const load = deferred<ComponentType<PageProps>>();
      loads.push(load);
      return load.promise;
    },
    () => ({ title: 'Harbour Lights', onClose }),
    DetailsPlaceholder,
  );
  return { Lazy, loads, onClose };
}

const open = async (Lazy: ComponentType<PageProps>) => {
  const view = renderWithProviders(<Lazy label="the page" />);
  // Lets the mount effect and the promise callbacks already queued run before the caller looks at
  // the screen.
  await act(async () => {});
  return view;
};

describe('a page whose code comes on first use', () => {
  it('shows its own frame and spinner until the code is in, then the page; later openings draw at once', async () => {
    const { Lazy, loads, onClose } = scripted();
    const first = await open(Lazy);
    expect(screen.getByText('Harbour Lights')).toBeOnTheScreen();
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    await act(async () => loads[0].resolve(Page));
    expect(screen.getByText('the page')).toBeOnTheScreen();
    expect(screen.queryByTestId('page-placeholder')).toBeNull();
    first.unmount();

    // Skips open and its wait on purpose: the loaded page must be there on the first draw.
    renderWithProviders(<Lazy label="again" />);
    expect(screen.getByText('again')).toBeOnTheScreen();
    expect(loads).toHaveLength(1);
  });

  it("shows a failed load as the page's error, and the next opening asks for the code again", async () => {
    const { Lazy, loads } = scripted();
    const failed = await open(Lazy);
    await act(async () => loads[0].reject(new Error('Loading module movie_details_screen.js failed.')));
    expect(
      screen.getByText('Error: Error: Loading module movie_details_screen.js failed.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Harbour Lights')).toBeOnTheScreen();
    // A mounted view makes a single attempt and keeps its error, so the retry needs a fresh mount.
    failed.unmount();

    await open(Lazy);
    expect(loads).toHaveLength(2);
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    await act(async () => loads[1].resolve(Page));
    expect(screen.getByText('the page')).toBeOnTheScreen();
  });

  it('shares a load begun early with the opening that comes while it runs; a failed one is not kept', async () => {
    const { Lazy, loads } = scripted();
    Lazy.preload();
    await act(async () => loads[0].reject(new Error('offline')));
    // The rejection dropped the kept promise, so this call starts loads[1]; the opening below
    // joins it while it is pending, and the count stays at 2.
    Lazy.preload();
    expect(loads).toHaveLength(2);

    await open(Lazy);
    expect(loads).toHaveLength(2);
    await act(async () => loads[1].resolve(Page));
    expect(screen.getByText('the page')).toBeOnTheScreen();
  });
});
