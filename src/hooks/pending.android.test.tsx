import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { useOpeningRequests } from './pending';

/** A page whose first render is thrown away, as React does when it suspends before being shown. */
function Page({
  pageKey,
  start,
  gate,
}: {
  pageKey: string;
  start: () => string;
  gate: { wait?: Promise<void> };
}) {
  const requests = useOpeningRequests(pageKey, start);
  if (gate.wait !== undefined) throw gate.wait;
  return <Text>{requests}</Text>;
}

describe('useOpeningRequests', () => {
  it('starts the requests once when the first render is thrown away, and again for the next opening', async () => {
    let calls = 0;
    const start = jest.fn(() => `requests ${++calls}`);
    let release!: () => void;
    const gate: { wait?: Promise<void> } = {};
    gate.wait = new Promise<void>((resolve) => {
      release = () => {
        gate.wait = undefined;
        resolve();
      };
    });
    const view = render(
      <Suspense fallback={<Text>waiting</Text>}>
        <Page pageKey="MovieDetails-1" start={start} gate={gate} />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await act(async () => release());
    // Read from the rendered tree: the query helpers trip over the fallback's unmounted text.
    expect(view.toJSON()).toMatchObject({ children: ['requests 1'] });
    view.rerender(
      <Suspense fallback={<Text>waiting</Text>}>
        <Page pageKey="MovieDetails-1" start={start} gate={gate} />
      </Suspense>,
    );
    expect(start).toHaveBeenCalledTimes(1);

    // Closed, then opened again under a route key of its own: a new opening asks anew.
    view.unmount();
    render(<Page pageKey="MovieDetails-2" start={start} gate={gate} />);
    expect(screen.getByText('requests 2')).toBeOnTheScreen();
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('forgets a closed page, so a key used again starts afresh', () => {
    const start = jest.fn(() => 'asked');
    const gate = {};
    render(<Page pageKey="SeeMore-1" start={start} gate={gate} />).unmount();
    render(<Page pageKey="SeeMore-1" start={start} gate={gate} />);
    expect(start).toHaveBeenCalledTimes(2);
  });
});
