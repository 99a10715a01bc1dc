/*
 * Runs the TV show details page against a catalogue whose four requests are held open, so each
 * test decides when and in what order they answer. scriptRequests has to come before renderShow,
 * because the page sends its requests as soon as it opens. Answers are then resolved or rejected
 * inside act, so React has redrawn before the screen is read. The cases differ in which answer
 * comes first, which ones fail, and whether the page was opened with a card's record or with an id
 * alone.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { TmdbException } from '#/api/errors';
import { config } from '#/config';
import { Season } from '#/models/season';
import { TVShowDetails } from '#/models/tv_show_details';
import { show } from '#/test_fixtures';
import { testMyList } from '#/test_utils';

import {
  detailsPageTest,
  holdRequests,
  layOutPlayer,
  openDetails,
  playerMounts,
  video,
} from './details_test_setup';
import { TvShowDetailsScreen } from './tv_show_details_screen';

/**
 * Set up once for the file; scriptRequests reads the catalogue from it inside each test, not at
 * load time.
 */
const services = detailsPageTest();

// Jest's Babel plugin lifts this call above the imports, so the factory cannot use the bindings
// imported from the setup module and loads that module itself.
jest.mock('react-native-youtube-iframe', () => jest.requireActual('./details_test_setup').fakeIframe);

/**
 * The id is kept apart from the season number (season 2 has id 902), so a lookup by the wrong one
 * finds nothing.
 */
const season = (n: number, name: string, posterPath: string | null) =>
  new Season({ id: 900 + n, name, posterPath, seasonNumber: n });

/**
 * One season numbered 0, one without a poster, and one with a long name for the two-line limit.
 */
const SEASONS = [
  season(0, 'Specials', '/s0.jpg'),
  season(1, 'Season 1', null),
  season(2, 'Season 2: The Very Long Return of Everyone Who Ever Left the Harbour', '/s2.jpg'),
];

const showDetails = new TVShowDetails({
  id: 5,
  name: 'Harbour Days',
  overview: 'Boats and people.',
  backdropPath: '/bd5.jpg',
  voteAverage: 8,
  firstAirDate: '2019-03-14',
  seasons: SEASONS,
  imdbId: 'tt5',
  summary: show(5, { name: 'Harbour Days', posterPath: '/p5.jpg', overview: 'Boats and people.' }),
});

/**
 * The keys on the left name both the handles (r.details) and the entries in r.calls, such as
 * 'details 5'.
 */
const scriptRequests = () =>
  holdRequests(services.catalogue, {
    details: 'getTvShowDetails',
    credits: 'getTvShowCredits',
    similar: 'getSimilarTvShows',
    videos: 'getTvShowVideos',
  });

/**
 * Named differently from showDetails, so a test can tell which record is on screen: a string given
 * to getByText must match the whole text, and 'Harbour Days' does not match this one.
 */
const summary = show(5, { name: 'Harbour Days (summary)' });

/** Opened from a card with its record, or (`fromAddress`) from an address with the id alone. */
const renderShow = ({ fromAddress = false } = {}) =>
  openDetails(TvShowDetailsScreen, 'TvShowDetails', fromAddress ? { id: 5 } : { id: 5, tvShow: summary });

describe('TvShowDetailsScreen', () => {
  it('shows the app bar at once and waits for the details, with the player in place when they come', async () => {
    const r = scriptRequests();
    await renderShow();
    // All four are recorded before any has answered, in the order the page starts them.
    expect(r.calls).toEqual(['details 5', 'credits 5', 'similar 5', 'videos 5']);
    expect(screen.getByText('Harbour Days (summary)')).toBeOnTheScreen();
    expect(screen.getByLabelText('Add to My List')).toBeOnTheScreen();

    // The videos answer first, yet neither the page body nor the player may appear while the
    // details are outstanding.
    await act(async () => r.videos.resolve([video('first'), video('second')]));
    expect(screen.queryByTestId('details-page')).toBeNull();
    expect(screen.queryByTestId('trailer-player')).toBeNull();

    await act(async () => r.details.resolve(showDetails));
    layOutPlayer();
    // The whole list is compared, so a second mount, or one that starts playing by itself, fails
    // here.
    expect(playerMounts).toEqual([{ videoId: 'first', play: false }]);
    expect(screen.getByText('Harbour Days')).toBeOnTheScreen();
    expect(screen.getByText('First Air Date: 2019-03-14')).toBeOnTheScreen();
    expect(screen.getByText('Rating: 8.0/10')).toBeOnTheScreen();
    expect(screen.getByText('Boats and people.')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: /^Play trailer 2 of 2: / }));
    expect(playerMounts.at(-1)).toEqual({ videoId: 'second', play: true });
    // Neither the answers nor the press on a trailer sent another request.
    expect(r.calls).toHaveLength(4);
  });

  it('lists every season in order, with the placeholder poster where one is missing', async () => {
    const r = scriptRequests();
    await renderShow();
    await act(async () => r.details.resolve(showDetails));
    // Limited to the season row, so buttons elsewhere on the page are not counted.
    const row = within(screen.getByTestId('section-Seasons'));
    expect(row.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      SEASONS.map((s) => s.name),
    );
    const poster = (n: number) => screen.getByTestId(`season-card-${n}-poster-image`).props.source[0].uri;
    expect(poster(0)).toBe(`${config.tmdbImageBase}/t/p/w500/s0.jpg`);
    expect(poster(1)).toBe(`${config.placeholderImageBase}/150x225.png?text=No+Image`);
    expect(row.getByText(SEASONS[2].name).props.numberOfLines).toBe(2);
  });

  it('falls back to the backdrop without a word when the videos fail; other bands keep their own state', async () => {
    const r = scriptRequests();
    await renderShow();
    // Two succeed and two fail in one step. The empty cast list is a successful answer and gets
    // its own text, not an error.
    await act(async () => {
      r.details.resolve(showDetails);
      r.videos.reject(new TmdbException('Failed to load TV show videos'));
      r.credits.resolve([]);
      r.similar.reject(new TmdbException('Failed to load TV shows'));
    });
    expect(screen.getByTestId('details-backdrop')).toBeOnTheScreen();
    expect(screen.queryByText('Trailers')).toBeNull();
    // The pattern matches any text containing the word, so the videos error would be caught
    // wherever it was drawn.
    expect(screen.queryByText(/videos/)).toBeNull();
    expect(screen.getByText('No cast found.')).toBeOnTheScreen();
    expect(screen.getByText('Error: Exception: Failed to load TV shows')).toBeOnTheScreen();
  });

  it('replaces the whole page with the error when the details fail; My List still works', async () => {
    const r = scriptRequests();
    await renderShow();
    // The other three succeed, so the error page can only come from the details.
    await act(async () => {
      r.details.reject(new TmdbException('Failed to load TV show details'));
      r.videos.resolve([video('first')]);
      r.credits.resolve([]);
      r.similar.resolve([]);
    });
    expect(screen.getByText('Error: Exception: Failed to load TV show details')).toBeOnTheScreen();
    expect(screen.queryByText('Overview')).toBeNull();
    expect(screen.queryByTestId('trailer-player')).toBeNull();

    await userEvent.press(screen.getByLabelText('Add to My List'));
    // The details gave no record, so what is saved is the one from the route.
    expect(testMyList().myList).toEqual([summary]);
    expect(screen.getByLabelText('Remove from My List')).toBeOnTheScreen();
  });

  it('opened from its address, names and saves the show as the details answer gives it', async () => {
    const r = scriptRequests();
    const { navigation } = await renderShow({ fromAddress: true });
    expect(r.calls).toEqual(['details 5', 'credits 5', 'similar 5', 'videos 5']);
    // With an id alone there is no record to save and no name for the title until the details
    // answer.
    expect(screen.queryByLabelText('Add to My List')).toBeNull();
    expect(navigation.setOptions).not.toHaveBeenCalled();

    await act(async () => r.details.resolve(showDetails));
    expect(screen.getAllByText('Harbour Days')).toHaveLength(2); // app bar and title
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: 'Harbour Days' });
    await userEvent.press(screen.getByLabelText('Add to My List'));
    expect(testMyList().myList).toEqual([showDetails.summary]);
  });

  it('opened from the address of a show the catalogue lacks, shows the error and offers nothing to save', async () => {
    const r = scriptRequests();
    await renderShow({ fromAddress: true });
    await act(async () => r.details.reject(new TmdbException('Failed to load TV show details')));
    expect(screen.getByText('Error: Exception: Failed to load TV show details')).toBeOnTheScreen();
    // Unlike the failure above, the route brought no record either, so the button never gets one.
    expect(screen.queryByLabelText('Add to My List')).toBeNull();
  });
});
