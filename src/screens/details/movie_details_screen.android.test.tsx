/*
 * Follows the movie details page from opening to after closing, with its details, videos, credits
 * and similar requests held until a test settles them. The requests have to be scripted before the
 * page is opened, since it makes them while opening; a test then answers them inside act and reads
 * the screen. Two recorders, `playerMounts` and `mockControllers`, tell what the trailer player
 * was given and which controllers were made, and both are emptied before each test. The last group
 * opens the page with an id alone, so its texts, title and saved record must come from the details
 * answer.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { TmdbException } from '#/api/errors';
import { Cast } from '#/models/cast';
import type { Movie } from '#/models/movie';
import { MovieDetails } from '#/models/movie_details';
import { openMoviePlayer } from '#/navigation';
import type { YoutubeController } from '#/platform/youtube_player/youtube_player_controller';
import { movie } from '#/test_fixtures';
import { testMyList } from '#/test_utils';
import { ratingText } from '#/widgets/cards/rating_text';

import {
  detailsPageTest,
  holdRequests,
  layOutPlayer,
  openDetails,
  playerMounts,
  video,
} from './details_test_setup';
import { MovieDetailsScreen, watchNowId } from './movie_details_screen';

/**
 * Called at file level because it registers hooks. The returned object is empty until the first of
 * them runs and is refilled for each test, so read `services.catalogue` and `services.ads` inside
 * a test rather than destructuring them here.
 */
const services = detailsPageTest();

// Only openMoviePlayer is replaced; the rest of the navigation module stays real.
jest.mock('#/navigation', () => ({ ...jest.requireActual('#/navigation'), openMoviePlayer: jest.fn() }));
// The fake player writes to the same `playerMounts` array that this file imports from the setup
// module.
jest.mock('react-native-youtube-iframe', () => jest.requireActual('./details_test_setup').fakeIframe);

/**
 * The `mock` prefix is required: Jest hoists the factory below and lets it refer to outside
 * variables only under such names. The array is touched when a controller is constructed, by which
 * time it exists.
 */
const mockControllers: YoutubeController[] = [];
jest.mock('#/platform/youtube_player/youtube_player_controller', () => {
  const actual = jest.requireActual('#/platform/youtube_player/youtube_player_controller');
  // A subclass rather than a stub, so a recorded controller keeps its real behaviour and
  // `released` tells its true state.
  class Recorded extends actual.YoutubeController {
    constructor(...args: ConstructorParameters<typeof actual.YoutubeController>) {
      super(...args);
      mockControllers.push(this as unknown as YoutubeController);
    }
  }
  return { YoutubeController: Recorded };
});
beforeEach(() => {
  // Emptied in place, since the constant is shared with the recording class.
  mockControllers.length = 0;
});

/**
 * A details answer for movie 7. `imdbId` decides whether "Watch Now" appears; `summary` is the
 * record a page opened by id alone shows and saves.
 */
const details = (imdbId: string | null, summary: Movie = movie(7)) =>
  new MovieDetails({ id: 7, backdropPath: '/b7.jpg', imdbId, summary });

/** The four requests of one opening, each held until the test answers it. */
const scriptRequests = () =>
  holdRequests(services.catalogue, {
    details: 'getMovieDetails',
    videos: 'getMovieVideos',
    credits: 'getMovieCredits',
    similar: 'getSimilarMovies',
  });

/**
 * Opens the page from a card with its record, or from an address with the id alone; or two pages
 * of one title side by side, as a stack holds them.
 */
function renderMovie(
  m: Movie | number = movie(7, { title: 'Night Ferry', overview: 'A long crossing.' }),
  pages = 1,
) {
  // With a record the page can draw its summary at once; with a bare number it gets no `movie`
  // parameter and has to wait for the details answer.
  const params = typeof m === 'number' ? { id: m } : { id: m.id, movie: m };
  return openDetails(MovieDetailsScreen, 'MovieDetails', params, pages);
}

describe('texts and rules', () => {
  // One decimal is shown even for whole numbers, and the value is rounded: 8.46 becomes 8.5 and
  // 6.04 becomes 6.0.
  it.each([
    [7, 'Rating: 7.0/10'],
    [8.46, 'Rating: 8.5/10'],
    [0, 'Rating: 0.0/10'],
    [10, 'Rating: 10.0/10'],
    [6.04, 'Rating: 6.0/10'],
  ])('a vote average of %d reads %j', (vote, text) => {
    expect(ratingText(vote)).toBe(text);
  });

  it.each([
    ['tt0137523', 'tt0137523'],
    ['', null],
    [null, null],
  ])('Watch Now plays the identifier %j as %j', (imdbId, shown) => {
    expect(watchNowId(details(imdbId))).toBe(shown);
  });
});

describe('MovieDetailsScreen', () => {
  it('starts its four requests once, in order, and shows the summary at once', async () => {
    const r = scriptRequests();
    const { navigation } = await renderMovie();
    // The order in which the page makes its calls, not the order in which they are answered.
    expect(r.calls).toEqual(['details 7', 'videos 7', 'credits 7', 'similar 7']);
    expect(screen.getAllByText('Night Ferry')).toHaveLength(2); // app bar and title
    expect(screen.getByText('Release Date: 2024-01-01')).toBeOnTheScreen();
    expect(screen.getByText('Rating: 6.5/10')).toBeOnTheScreen();
    expect(screen.getByText('A long crossing.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Add to My List')).toBeOnTheScreen();
    // The stack names a page opened with its record from that record already.
    expect(navigation.setOptions).not.toHaveBeenCalled();

    await act(async () => {
      r.details.resolve(details('tt1'));
      r.credits.resolve([]);
      r.similar.resolve([]);
      r.videos.resolve([]);
    });
    // The answers render the page again; the count still being four shows that this repeats no
    // request.
    expect(r.calls).toHaveLength(4);
  });

  it('plays the first video paused, lists every video, and plays a tapped one from the start', async () => {
    const r = scriptRequests();
    await renderMovie();
    expect(screen.queryByText('Trailers')).toBeNull();
    // The backdrop is looked up only if there is no player, so null here means that neither is
    // shown while the videos are pending.
    expect(screen.queryByTestId('trailer-player') ?? screen.queryByTestId('details-backdrop')).toBeNull();
    await act(async () => r.videos.resolve([video('featurette'), video('trailer'), video('teaser')]));

    // The player mounts only once its box has a size, which no layout pass gives it in a test;
    // without this call `playerMounts` would stay empty.
    layOutPlayer();
    expect(playerMounts).toEqual([{ videoId: 'featurette', play: false }]);
    expect(screen.getByText('Trailers')).toBeOnTheScreen();
    const thumbnails = screen.getAllByRole('button', { name: /^Play trailer/ });
    expect(thumbnails.map((t) => t.props.accessibilityLabel)).toEqual([
      'Play trailer 1 of 3: Video featurette',
      'Play trailer 2 of 3: Video trailer',
      'Play trailer 3 of 3: Video teaser',
    ]);

    await userEvent.press(thumbnails[2]);
    // The fake records its props on first render only, so a new last entry means a new player was
    // mounted for the tapped video, not that the old one got other props.
    expect(playerMounts.at(-1)).toEqual({ videoId: 'teaser', play: true });
    expect(screen.getByTestId('trailer-player')).toBeOnTheScreen();
  });

  it.each([
    [
      'a failure shows its text',
      (r: ReturnType<typeof scriptRequests>) =>
        r.videos.reject(new TmdbException('Failed to load movie videos')),
      { error: 'Error: Exception: Failed to load movie videos', backdrop: false },
    ],
    [
      'an empty list shows the backdrop',
      (r: ReturnType<typeof scriptRequests>) => r.videos.resolve([]),
      { error: null, backdrop: true },
    ],
  ])('header: %s, with no trailers and the other sections filled', async (_, settle, expected) => {
    const r = scriptRequests();
    await renderMovie();
    await act(async () => {
      // `settle` takes the requests as an argument because they exist only once the test has
      // scripted them, after the table of cases was built.
      settle(r);
      r.details.resolve(details('tt1'));
      r.credits.resolve([new Cast({ id: 1, name: 'Ada Brook', profilePath: null })]);
      r.similar.resolve([movie(8, { title: 'Day Ferry' })]);
    });
    if (expected.error) expect(screen.getByText(expected.error)).toBeOnTheScreen();
    // queryByText throws on more than one match, so this also fails if a second section shows an
    // error.
    expect(screen.queryByText(/^Error:/) !== null).toBe(expected.error !== null);
    expect(screen.queryByTestId('details-backdrop') !== null).toBe(expected.backdrop);
    expect(screen.queryByTestId('trailer-player')).toBeNull();
    expect(screen.queryByText('Trailers')).toBeNull();
    // With no video to play, a controller must not be made at all.
    expect(mockControllers).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Watch Now' })).toBeOnTheScreen();
    expect(screen.getByText('Ada Brook')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Day Ferry' })).toBeOnTheScreen();
  });

  it.each([
    ['present', 'tt0137523', true],
    ['empty', '', false],
    ['absent', null, false],
  ])('Watch Now with an identifier that is %s', async (_, imdbId, shown) => {
    const r = scriptRequests();
    await renderMovie();
    // The identifier comes with the details answer, so the button is absent until then, even
    // though the page was opened with its record.
    expect(screen.queryByRole('button', { name: 'Watch Now' })).toBeNull();
    await act(async () => r.details.resolve(details(imdbId)));
    const button = screen.queryByRole('button', { name: 'Watch Now' });
    expect(button !== null).toBe(shown);
    // The press is checked only in the case that shows a button; the literal below is that case's
    // identifier.
    if (button) {
      await userEvent.press(button);
      expect(openMoviePlayer).toHaveBeenCalledWith('tt0137523');
    }
  });

  it('keeps a failed request to its own section', async () => {
    const r = scriptRequests();
    await renderMovie();
    await act(async () => {
      r.details.reject(new TmdbException('Failed to load movie details'));
      r.credits.reject(new TmdbException('Failed to load movie credits'));
      r.similar.resolve([]);
      r.videos.resolve([video('k')]);
    });
    expect(screen.queryByRole('button', { name: 'Watch Now' })).toBeNull();
    // The failed details request puts no message on the page here: the summary already came from
    // the record, and only "Watch Now" is lost.
    expect(screen.queryByText(/movie details/)).toBeNull();
    expect(screen.getByText('Error: Exception: Failed to load movie credits')).toBeOnTheScreen();
    expect(screen.getByText('No similar movies found.')).toBeOnTheScreen();
    expect(screen.getByTestId('trailer-player')).toBeOnTheScreen();
  });

  it('toggles My List through the store, and every open page of the title follows', async () => {
    // Nothing is answered in this test; the call only keeps the page's requests from reaching the
    // real catalogue.
    scriptRequests();
    const m = movie(7);
    await renderMovie(m, 2);
    const store = testMyList();
    const [first] = screen.getAllByLabelText('Add to My List');
    await userEvent.press(first);
    expect(store.myList).toEqual([m]);
    // Only the first page's button was pressed, yet both pages change, since both follow the one
    // store. The next press uses the second page to show that it works the other way too.
    expect(screen.getAllByLabelText('Remove from My List')).toHaveLength(2);
    await userEvent.press(screen.getAllByLabelText('Remove from My List')[1]);
    expect(store.contains(m)).toBe(false);
    expect(screen.getAllByLabelText('Add to My List')).toHaveLength(2);
  });

  it('after closing: a late videos answer makes no controller, and a made one is released', async () => {
    const late = scriptRequests();
    const view = await renderMovie();
    // Closed while the videos are still open, so the answer on the next line arrives with no page
    // to show it.
    view.unmount();
    await act(async () => late.videos.resolve([video('k')]));
    expect(mockControllers).toHaveLength(0);

    // Scripts the requests anew, since the first set's videos are already answered; the second
    // page would otherwise get its list as soon as it opened.
    const r = scriptRequests();
    const second = await renderMovie();
    await act(async () => r.videos.resolve([video('k')]));
    expect(mockControllers).toHaveLength(1);
    expect(mockControllers[0].released).toBe(false);
    second.unmount();
    // Closing the page has to release the controller it made.
    expect(mockControllers[0].released).toBe(true);
  });

  it('asks for an interstitial 500 ms after opening, also when closed before then', async () => {
    scriptRequests();
    const view = await renderMovie();
    act(() => jest.advanceTimersByTime(200));
    view.unmount();
    // 200 + 299 = 499 ms since opening, one short of the delay. The last millisecond fires the
    // timer, which outlives the page closed at 200 ms.
    act(() => jest.advanceTimersByTime(299));
    expect(services.ads.showInterstitial).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(services.ads.showInterstitial).toHaveBeenCalledTimes(1);
  });

  describe('opened from its address, with the id alone', () => {
    // Same id as the other tests' movie but with its own texts, so what the page shows can be
    // traced to the details answer.
    const answered = movie(7, {
      title: 'Harbour Lights',
      overview: 'Lamps on the water.',
      posterPath: '/h.jpg',
    });

    it('shows, names and saves the movie as the details answer gives it', async () => {
      const r = scriptRequests();
      const { navigation } = await renderMovie(7);
      expect(r.calls).toEqual(['details 7', 'videos 7', 'credits 7', 'similar 7']);
      expect(screen.queryByText('Overview')).toBeNull();
      // There is no record to save yet, so the button is not offered.
      expect(screen.queryByLabelText('Add to My List')).toBeNull();

      await act(async () => {
        r.videos.resolve([]);
        r.details.resolve(details('tt7', answered));
      });
      expect(screen.getAllByText('Harbour Lights')).toHaveLength(2); // app bar and title
      expect(screen.getByText('Lamps on the water.')).toBeOnTheScreen();
      expect(screen.getByText('Release Date: 2024-01-01')).toBeOnTheScreen();
      expect(screen.getByTestId('details-backdrop')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Watch Now' })).toBeOnTheScreen();
      // The route carried only an id, so the page has to name itself once the answer brings a
      // title.
      expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: 'Harbour Lights' });

      await userEvent.press(screen.getByLabelText('Add to My List'));
      // What is saved is the summary from the details answer, with its poster path, and not
      // something built from the id.
      expect(testMyList().myList).toEqual([answered]);
    });

    it('shows the details failure where the summary would be; the other sections keep their own', async () => {
      const r = scriptRequests();
      const { navigation } = await renderMovie(7);
      await act(async () => {
        r.details.reject(new TmdbException('Failed to load movie details'));
        r.videos.resolve([]);
        r.credits.resolve([new Cast({ id: 1, name: 'Ada Brook', profilePath: null })]);
        r.similar.resolve([]);
      });
      // Unlike a page opened with its record, this one has no summary to fall back on, so the
      // failure is shown.
      expect(screen.getByText('Error: Exception: Failed to load movie details')).toBeOnTheScreen();
      expect(screen.getByText('Ada Brook')).toBeOnTheScreen();
      expect(screen.getByTestId('details-backdrop-missing')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Add to My List')).toBeNull();
      // No title ever became known, so the page leaves the stack's own title alone.
      expect(navigation.setOptions).not.toHaveBeenCalled();
    });
  });
});
