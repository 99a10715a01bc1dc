/*
 * Mounts the main screen in a real native stack and checks that the selected tab, the bar title,
 * the visible page and the route params agree. Taps go in through the bar and are read back from
 * the shared navigation ref; in the other direction, params set at opening or through the ref must
 * move the selection. The last cases call the title function directly, with nothing rendered.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { navigationRef, type RootStackParamList } from '#/navigation';
import { renderWithProviders } from '#/test_utils';

import { MainScreen, mainTitle } from './main_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The main screen as the stack holds it, opened with the params an address gives. */
function renderMain(params?: RootStackParamList['Main']) {
  renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={MainScreen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Read afresh at each call, so it gives the params as the latest tap or setParams left them.
 */
const mainParams = () => navigationRef.getCurrentRoute()?.params;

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

beforeEach(() => {
  // The pages start their catalogue requests; held unanswered, none can land after a test.
  jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => {}));
});
afterEach(() => jest.restoreAllMocks());

describe('MainScreen', () => {
  it('starts on Home, titles the bar by tab, and keeps the chosen tab in its address', async () => {
    renderMain();
    expect(appBarTitle()).toHaveTextContent('Reelvana');
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    // Page test ids carry the tab's key, not its label: Home is the page keyed kdrama.
    expect(screen.getByTestId('tab-page-kdrama')).toBeVisible();

    // Label, bar title, address. The rows run in order on one mounted screen, and Home comes last
    // to show that leaving TV Shows clears 'tv' from the address again.
    const cases: [string, string, string | undefined][] = [
      ['Search', 'Search', 'search'],
      ['Movies', 'Reelvana', 'movies'],
      ['My List', 'My List', 'my-list'],
      ['TV Shows', 'Reelvana', 'tv'],
      ['Home', 'Reelvana', undefined],
    ];
    for (const [label, title, tab] of cases) {
      await choose(label);
      expect(appBarTitle()).toHaveTextContent(title);
      expect(screen.getByRole('tab', { name: label })).toBeSelected();
      // Nothing has been searched for, so q stays undefined even on Search. toEqual treats an
      // undefined property like an absent one.
      expect(mainParams()).toEqual({ tab, q: undefined });
    }
  });

  it('opens on the tab its address names, and follows the address when it changes', async () => {
    renderMain({ tab: 'my-list' });
    expect(screen.getByRole('tab', { name: 'My List' })).toBeSelected();
    expect(screen.getByTestId('tab-page-mylist')).toBeVisible();
    // No tap here: the selection is worked out from the route's params at each render, so changing
    // them is enough.
    await act(async () => navigationRef.setParams({ tab: 'tv' }));
    expect(screen.getByRole('tab', { name: 'TV Shows' })).toBeSelected();
    expect(screen.getByTestId('tab-page-tv')).toBeVisible();
  });

  it('keeps every page mounted and shows only the selected one', async () => {
    renderMain();
    await choose('Search');
    for (const key of ['kdrama', 'movies', 'tv', 'search', 'mylist']) {
      // Unselected pages have display none, so the lookup must include hidden elements. It throws
      // if a page is not mounted at all.
      const page = screen.getByTestId(`tab-page-${key}`, { includeHiddenElements: true });
      if (key === 'search') expect(page).toBeVisible();
      else expect(page).not.toBeVisible();
    }
    // Tapping the selected item again changes nothing.
    await choose('Search');
    expect(screen.getByTestId('tab-page-search')).toBeVisible();
    expect(appBarTitle()).toHaveTextContent('Search');
  });

  it.each([
    [undefined, undefined],
    [{ tab: 'movies' as const }, 'Movies'],
    [{ tab: 'search' as const }, 'Search'],
    [{ tab: 'search' as const, q: 'harbour' }, 'Search: harbour'],
    [{ tab: 'my-list' as const }, 'My List'],
  ])('names the document for %j as %j', (params, title) => {
    // Home is index 0 and gives undefined. For 'search' with q 'harbour', the tab's title and the
    // text join as 'Search: harbour'.
    expect(mainTitle(params)).toBe(title);
  });
});
