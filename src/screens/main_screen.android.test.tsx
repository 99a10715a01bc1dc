import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { renderWithProviders } from '../test_utils';
import { MainScreen } from './main_screen';

function appBarTitle() {
  return screen.getByTestId('main-app-bar-title');
}

async function choose(label: string) {
  // The bar ignores touches until it has been measured, which a test renderer never does.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
  await userEvent.setup().press(screen.getByRole('tab', { name: label }));
}

describe('MainScreen', () => {
  it('starts on Home and titles the bar by tab', async () => {
    renderWithProviders(<MainScreen />);
    expect(appBarTitle()).toHaveTextContent('Reelvana');
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByTestId('tab-page-kdrama')).toBeVisible();

    const cases: [string, string][] = [
      ['Search', 'Search'],
      ['Movies', 'Reelvana'],
      ['My List', 'My List'],
      ['TV Shows', 'Reelvana'],
      ['Home', 'Reelvana'],
    ];
    for (const [label, title] of cases) {
      await choose(label);
      expect(appBarTitle()).toHaveTextContent(title);
      expect(screen.getByRole('tab', { name: label })).toBeSelected();
    }
  });

  it('keeps every page mounted and shows only the selected one', async () => {
    renderWithProviders(<MainScreen />);
    await choose('Search');
    for (const key of ['kdrama', 'movies', 'tv', 'search', 'mylist']) {
      const page = screen.getByTestId(`tab-page-${key}`, { includeHiddenElements: true });
      if (key === 'search') expect(page).toBeVisible();
      else expect(page).not.toBeVisible();
    }
    // Tapping the selected item again changes nothing.
    await choose('Search');
    expect(screen.getByTestId('tab-page-search')).toBeVisible();
    expect(appBarTitle()).toHaveTextContent('Search');
  });
});
