/*
 * Renders the shimmer strip at several window widths and counts placeholders twice: before a
 * layout event, when they must cover the window or number 10, and after one, when all 10 must
 * exist. Widths come from overriding `Dimensions`, so each case sets its window before rendering
 * and the original width is put back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderWithProviders } from '#/test_utils';

import { ShimmerList } from './shimmer_card';

const initialWindow = Dimensions.get('window');

function setWindow(width: number): void {
  act(() =>
    Dimensions.set({
      window: { ...initialWindow, width },
      screen: { ...initialWindow, width },
    }),
  );
}

type Drawn = ReturnType<typeof screen.getByTestId>;

/** How much of the strip's width a placeholder takes as drawn: its box and the space around it. */
function drawnWidth(card: Drawn): number {
  // Padding sits on both sides of the box, so 8 adds 16 to its width; a slot without padding adds
  // nothing.
  const slot = StyleSheet.flatten(card.props.style);
  const box = StyleSheet.flatten((card.children[0] as Drawn).props.style);
  return Number(box.width) + 2 * Number(slot.padding ?? 0);
}

describe('ShimmerList', () => {
  afterEach(() => setWindow(initialWindow.width));

  it.each([320, 412, 800, 1280, 1920])(
    'at %i px wide, fills the window at once and has all 10 to scroll through once laid out',
    (width) => {
      setWindow(width);
      renderWithProviders(<ShimmerList />);
      const first = screen.getAllByTestId('shimmer-card');
      const covered = first.reduce((sum, card) => sum + drawnWidth(card), 0);
      // No bare stretch at the window's right edge while the row waits, unless all 10 are there.
      expect(covered).toBeGreaterThanOrEqual(Math.min(width, 10 * drawnWidth(first[0])));
      expect(first.length).toBeLessThanOrEqual(10);

      // The test renderer computes no layout, so the event that makes the strip build its
      // remaining cards has to be fired by hand.
      fireEvent(screen.getByTestId('shimmer-list'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
      });
      expect(screen.getAllByTestId('shimmer-card')).toHaveLength(10);
    },
  );

  it('shows no text and offers nothing to tap', () => {
    renderWithProviders(<ShimmerList />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByTestId('shimmer-list')).toHaveTextContent('');
  });
});
