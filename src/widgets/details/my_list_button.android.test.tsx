import { act, screen, userEvent } from '@testing-library/react-native';

import { movie, storeSettled } from '#/test_fixtures';
import { renderWithProviders } from '#/test_utils';

import { MyListButton } from './my_list_button';

// Paper's button cross-fades from the icon it had to a new one, drawing both while it does.
const FADING_OUT = 'cross-fade-icon-previous';

describe('MyListButton', () => {
  it('keeps its icon when the page around it redraws, and fades only when the list changes', async () => {
    const { rerender } = renderWithProviders(<MyListButton title={movie(5, { title: 'Night Ferry' })} />);
    await act(() => storeSettled());

    // A redraw hands the button an equal record, as a page's answers do one after another.
    rerender(<MyListButton title={movie(5, { title: 'Night Ferry' })} />);
    rerender(<MyListButton title={movie(5, { title: 'Night Ferry' })} />);
    expect(screen.queryByTestId(FADING_OUT)).toBeNull();

    await userEvent.setup().press(screen.getByRole('button'));
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('Remove from My List');
    expect(screen.getByTestId(FADING_OUT)).toBeTruthy();
    await act(() => storeSettled());
  });
});
