/*
 * Checks what a search result draws and how it responds: its texts in order, its poster with and
 * without a path, and its single tap target. The text cases go through `texts`, which also asserts
 * the font of each text it returns.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '#/config';
import type { Title } from '#/models/title';
import { movie, show } from '#/test_fixtures';
import { renderWithProviders } from '#/test_utils';
import { ABEEZEE } from '#/theme';

import { SearchResultCard } from './search_result_card';

/** The card's texts, top to bottom; the star icon is a glyph of the icon font and is left out. */
function texts(): string[] {
  // The pattern matches empty text too, so an empty overview still appears in the result as ''.
  return screen
    .getAllByText(/.*/)
    .filter((t) => StyleSheet.flatten(t.props.style).fontFamily !== 'material')
    .map((t) => {
      expect(StyleSheet.flatten(t.props.style).fontFamily).toBe(ABEEZEE);
      // Children may be a single value or an array of pieces; flattening and joining turns either
      // into one string.
      return [t.props.children].flat().join('');
    });
}

describe('SearchResultCard', () => {
  // One digit is kept after the point, so 7.46 reads 7.5, 0 reads 0.0 and 8 reads 8.0. An empty
  // date leaves the label standing with its trailing space.
  it.each<[string, Title, string[]]>([
    [
      'a movie rated 7.46',
      movie(1, { title: 'Marlow Point', releaseDate: '2021-03-04', voteAverage: 7.46, overview: 'At sea.' }),
      ['Marlow Point', 'Release Date: 2021-03-04', '7.5/10', 'At sea.'],
    ],
    [
      'a show rated 0, under its first air date',
      show(2, { name: 'The Marlow Sisters', firstAirDate: '2019-09-09', voteAverage: 0 }),
      ['The Marlow Sisters', 'Release Date: 2019-09-09', '0.0/10', ''],
    ],
    [
      'a whole rating and no date',
      movie(3, { title: 'Undated', releaseDate: '', voteAverage: 8 }),
      ['Undated', 'Release Date: ', '8.0/10', ''],
    ],
  ])('%s', (_case, title, expected) => {
    renderWithProviders(<SearchResultCard title={title} onPress={() => {}} />);
    expect(texts()).toEqual(expected);
  });

  it('shows the poster only when there is a path, from the image service', () => {
    const { rerender } = renderWithProviders(
      <SearchResultCard title={movie(1, { posterPath: '/p.jpg' })} onPress={() => {}} />,
    );
    expect(screen.getByTestId('search-result-movie-1-poster-image').props.source).toEqual([
      expect.objectContaining({ uri: `${config.tmdbImageBase}/t/p/w500/p.jpg` }),
    ]);
    expect(screen.getByTestId('search-result-movie-1-poster-progress')).toBeTruthy();

    // The same card without a path must drop the picture altogether: it leaves NetworkImage out
    // rather than showing a placeholder.
    rerender(<SearchResultCard title={movie(1, { posterPath: null })} onPress={() => {}} />);
    expect(screen.queryByTestId('search-result-movie-1-poster')).toBeNull();
    expect(screen.queryByTestId('search-result-movie-1-poster-image')).toBeNull();
  });

  it('is one tap target named by the title, and a tap runs its action once', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <SearchResultCard title={show(2, { name: 'The Marlow Sisters' })} onPress={onPress} />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    // Presses a text inside the card, and the event climbs to the handler around it. The date is
    // the fixture's default, as only the name is set here.
    fireEvent.press(screen.getByText('Release Date: 2024-01-01'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'The Marlow Sisters' })).toBe(buttons[0]);
  });
});
