import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '#/test_utils';

import { ShimmerList } from './shimmer_card';

describe('ShimmerList', () => {
  // The list builds the rest of its cells in batches on a timer: fake time lets the test run
  // that timer, however late a busy machine would fire it.
  afterEach(() => jest.useRealTimers());

  it('builds a few placeholders first, then all 10 and no more once laid out', async () => {
    jest.useFakeTimers();
    renderWithProviders(<ShimmerList />);
    const first = screen.getAllByTestId('shimmer-card').length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(10);

    const list = screen.getByTestId('shimmer-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 200 } } });
    fireEvent(list, 'contentSizeChange', 10 * 136, 200);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getAllByTestId('shimmer-card')).toHaveLength(10);
  });

  it('shows no text and offers nothing to tap', () => {
    renderWithProviders(<ShimmerList />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByTestId('shimmer-list')).toHaveTextContent('');
  });
});
