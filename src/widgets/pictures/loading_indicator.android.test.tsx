import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '#/test_utils';

import { LoadingIndicator } from './loading_indicator';
import { indicatorDiameter } from './loading_indicator_types';

// The web indicator is checked in the browser journeys, where its role and name are real DOM.
describe('LoadingIndicator', () => {
  it('is a progress bar named "Loading"', async () => {
    await renderWithProviders(<LoadingIndicator testID="spinner" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' }).props.testID).toBe('spinner');
  });

  it.each([
    [undefined, 24],
    ['small', 24],
    ['large', 48],
    [32, 32],
  ] as const)('size %p is %i across', (size, diameter) => {
    expect(indicatorDiameter(size)).toBe(diameter);
  });
});
