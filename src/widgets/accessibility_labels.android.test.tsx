import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { RootStackParamList } from '#/navigation';
import { MainScreen, TABS } from '#/screens/main_screen';
import { movie, show, storeSettled } from '#/test_fixtures';
import { renderWithProviders } from '#/test_utils';
import { MovieCard } from '#/widgets/cards/movie_card';
import { SearchResultCard } from '#/widgets/cards/search_result_card';
import { TvShowCard } from '#/widgets/cards/tv_show_card';
import { MyListButton } from '#/widgets/details/my_list_button';

// What TalkBack reads comes from these props: one name per control, spoken once, with its role
// and state. A picture inside a named card adds nothing to it.

/** Every element a screen reader would stop on or read out under `name`. */
function spokenAs(name: string) {
  return screen.queryAllByLabelText(name);
}

describe('cards', () => {
  const m = movie(11, { title: 'Night Ferry' });
  const s = show(22, { name: 'Harbour Lights' });
  it.each<[string, ReactElement, string]>([
    ['a movie card', <MovieCard key="m" movie={m} />, 'Night Ferry'],
    ['a TV show card', <TvShowCard key="s" tvShow={s} />, 'Harbour Lights'],
    ['a search result', <SearchResultCard key="r" title={m} onPress={() => {}} />, 'Night Ferry'],
  ])('%s is one button named by its title alone', (_case, ui, name) => {
    renderWithProviders(ui);
    const card = screen.getByRole('button');
    expect(card.props.accessibilityLabel).toBe(name);
    expect(card.props.accessible).not.toBe(false);
    // The poster is decorative: it is not announced, and nothing else repeats the name.
    expect(spokenAs(name)).toEqual([card]);
    expect(screen.queryAllByRole('image')).toEqual([]);
  });
});

describe('MyListButton', () => {
  it('says what a press will do, and changes with the list', async () => {
    const title = movie(5, { title: 'Night Ferry' });
    renderWithProviders(<MyListButton title={title} />);
    await act(() => storeSettled());

    const button = screen.getByRole('button');
    expect(button.props.accessibilityLabel).toBe('Add to My List');
    await userEvent.setup().press(button);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('Remove from My List');
    await act(() => storeSettled());
    await userEvent.setup().press(screen.getByRole('button'));
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('Add to My List');
    await act(() => storeSettled());
  });
});

describe('the tabs', () => {
  it('are tabs, each named by its label alone and marked when chosen', async () => {
    // The chosen tab is the main screen's route param, so the screen needs its stack.
    const Stack = createNativeStackNavigator<RootStackParamList>();
    renderWithProviders(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={MainScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(() => storeSettled());
    // The bar ignores touches until it has been measured, which a test renderer never does.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
    });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(TABS.map((t) => t.title));

    for (const [chosen, { title }] of TABS.entries()) {
      await userEvent.setup().press(screen.getByRole('tab', { name: title }));
      expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState?.selected ?? false)).toEqual(
        TABS.map((_, i) => i === chosen),
      );
      // The label is drawn twice (for the colour change) and the icon is a font glyph: neither is
      // read on its own.
      expect(spokenAs(title)).toHaveLength(1);
    }
  });
});
