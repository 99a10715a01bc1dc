/*
 * Runs the same tests over the movie card and the TV show card, since both draw through
 * PosterCard. An entry of `cards` builds a record and its element, and names the navigation
 * function a press must call and the one it must leave alone. The tests reach the picture, its
 * spinner and its error icon by test ID, and fire the picture's load and error events by hand to
 * move the card between states.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { config } from '#/config';
import { openMovieDetails, openTvShowDetails } from '#/navigation';
import { movie as movieRecord, show as showRecord } from '#/test_fixtures';
import { renderWithProviders } from '#/test_utils';

import { MovieCard } from './movie_card';
import { TvShowCard } from './tv_show_card';

// Jest's Babel plugin lifts this call above the imports, so the cards and this file get the same
// mock functions. The rest of the module stays real because the cards also take their page and
// link helpers from it.
jest.mock('#/navigation', () => ({
  ...jest.requireActual('#/navigation'),
  openMovieDetails: jest.fn(),
  openTvShowDetails: jest.fn(),
}));

const movie = (posterPath: string | null) =>
  movieRecord(11, { title: 'The Lighthouse Keeper', posterPath, backdropPath: null });
const tvShow = (posterPath: string | null) =>
  showRecord(22, { name: 'Harbour Lights', posterPath, backdropPath: null });

const cards = [
  {
    kind: 'MovieCard',
    make: (path: string | null) => {
      const record = movie(path);
      return {
        record,
        name: record.title,
        ui: <MovieCard movie={record} />,
        opens: openMovieDetails,
        other: openTvShowDetails,
      };
    },
  },
  {
    kind: 'TvShowCard',
    make: (path: string | null) => {
      const record = tvShow(path);
      return {
        record,
        name: record.name,
        ui: <TvShowCard tvShow={record} />,
        opens: openTvShowDetails,
        other: openMovieDetails,
      };
    },
  },
];

/**
 * Fits either kind of card and throws unless exactly one matches, while the two queries below
 * return null when nothing does.
 */
const poster = () => screen.getByTestId(/^poster-card-(movie|tv)-\d+-poster-image$/);
const progress = () => screen.queryByTestId(/-poster-progress$/);
const errorIcon = () => screen.queryByTestId(/-poster-error$/);

describe.each(cards)('$kind', ({ make }) => {
  // Recorded calls outlive a test: the movie card's press would still count when the TV show
  // card's run expects openMovieDetails untouched.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    [
      'absent poster: the 140x210 placeholder',
      null,
      `${config.placeholderImageBase}/140x210.png?text=No+Image`,
    ],
    ['present poster: the w500 rendition', '/p.jpg', `${config.tmdbImageBase}/t/p/w500/p.jpg`],
  ])('%s, with the name over it as one labelled button', (_, path, address) => {
    const { name, ui } = make(path);
    renderWithProviders(ui);
    expect(poster().props.source).toEqual([expect.objectContaining({ uri: address })]);
    const button = screen.getByRole('button', { name });
    // The label alone satisfies the query above; this checks that the name is also drawn as text.
    expect(button).toHaveTextContent(name);
    // The picture adds no name of its own: the card is the only accessible element.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('spins while the poster loads and stops once it is there', () => {
    renderWithProviders(make('/p.jpg').ui);
    // Seen before any event, so that its absence after the load means something.
    expect(progress()).not.toBeNull();
    fireEvent(poster(), 'load', { nativeEvent: { source: { url: '', width: 500, height: 750 } } });
    expect(progress()).toBeNull();
    expect(errorIcon()).toBeNull();
  });

  it('shows the error icon when the poster fails, and still names and opens the title', async () => {
    const { record, name, ui, opens, other } = make('/p.jpg');
    renderWithProviders(ui);
    fireEvent(poster(), 'error', { nativeEvent: { error: 'offline' } });
    expect(progress()).toBeNull();
    expect(errorIcon()).not.toBeNull();

    await userEvent.setup().press(screen.getByRole('button', { name }));
    expect(opens).toHaveBeenCalledTimes(1);
    // The very record the list gave the card, not a copy.
    expect(jest.mocked(opens).mock.calls[0][0]).toBe(record);
    expect(other).not.toHaveBeenCalled();
  });
});
