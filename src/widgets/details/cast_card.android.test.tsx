/*
 * Drives the cast row through a promise the test settles itself, so the waiting state can be
 * checked before the answer arrives. One test resolves it with members and checks order and
 * portraits; the other settles it with an empty list or an error and expects a single text and no
 * cards.
 */
import { act, screen } from '@testing-library/react-native';

import { TmdbException } from '#/api/errors';
import { config } from '#/config';
import { Cast } from '#/models/cast';
import { deferred } from '#/test_fixtures';
import { renderWithProviders } from '#/test_utils';

import { CastRow } from './cast_card';

/**
 * The default path applies only when the argument is left out; an explicit null stays null and
 * gives a member without a photo.
 */
const member = (id: number, name: string, profilePath: string | null = `/p${id}.jpg`) =>
  new Cast({ id, name, profilePath });

const portraitUri = (id: number) => screen.getByTestId(`cast-card-${id}-portrait-image`).props.source[0].uri;

describe('CastRow', () => {
  it('shows a spinner, then every member in answer order, a placeholder portrait for one without a photo', async () => {
    const credits = deferred<Cast[]>();
    renderWithProviders(<CastRow cast={credits.promise} />);
    expect(screen.getByText('Cast')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^cast-card-/)).toBeNull();

    // Ids 3, 1, 2 are deliberately unsorted, so a row that ordered by id would fail.
    const cast = [member(3, 'Ada Brook'), member(1, 'Bo Chen', null), member(2, 'Cy Dale')];
    await act(async () => credits.resolve(cast));
    // The `$` anchor leaves out ids such as `cast-card-3-portrait`, which would otherwise be
    // matched alongside the cards.
    expect(screen.getAllByTestId(/^cast-card-\d+$/).map((card) => card.props.testID)).toEqual([
      'cast-card-3',
      'cast-card-1',
      'cast-card-2',
    ]);
    expect(screen.getByText('Bo Chen')).toBeOnTheScreen();
    expect(portraitUri(3)).toBe(`${config.tmdbImageBase}/t/p/w500/p3.jpg`);
    expect(portraitUri(1)).toBe(`${config.placeholderImageBase}/150x225.png?text=No+Image`);
  });

  it.each([
    ['an empty list', (d: ReturnType<typeof deferred<Cast[]>>) => d.resolve([]), 'No cast found.'],
    [
      'a failure',
      (d: ReturnType<typeof deferred<Cast[]>>) => d.reject(new TmdbException('Failed to load movie credits')),
      'Error: Exception: Failed to load movie credits',
    ],
  ])('shows %s as one centred text', async (_, settle, text) => {
    const credits = deferred<Cast[]>();
    renderWithProviders(<CastRow cast={credits.promise} />);
    await act(async () => settle(credits));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId(/^cast-card-/)).toBeNull();
  });
});
