/*
 * Exercises the season and episode sheets through the real hook, providers and navigator, with a
 * fake catalogue and a replaced sheet library. A test taps a season's text on a small host page,
 * which makes the hook ask the catalogue and then present a sheet; presses on rows and buttons
 * lead on to the details sheet, the player page or the snack bar. The catalogue, the show's
 * details and the list of player parameters are module-level state reset before each test, so a
 * test must change them before it renders the page. Back presses are sent as device events.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { TmdbException } from '#/api/errors';
import { AppProviders } from '#/app_providers';
import { config } from '#/config';
import { Episode } from '#/models/episode';
import { Season } from '#/models/season';
import { TVShowDetails } from '#/models/tv_show_details';
import { navigationRef, type RootStackParamList } from '#/navigation';
import { AppServicesProvider, type Catalogue } from '#/state/app_services';
import { deferred, show, fakeCatalogue } from '#/test_fixtures';
import { testServices } from '#/test_utils';

import { NOT_STREAMABLE_TEXT, useEpisodeSheets } from './episode_sheets';

// Made afresh for each test, as a restart of the app makes them.
let catalogue: Catalogue;
// Must run before the other `beforeEach`, which spies on the object made here; Jest runs such
// hooks in the order they are declared.
beforeEach(() => {
  catalogue = fakeCatalogue();
});

// The library's stand-in renders every presented sheet's content in place; how the sheets look
// and move is for the browser journeys. It reports a sheet's moves as the library does: the
// opening one as it is presented, the closing one and then its end as it is dismissed.
jest.mock('@gorhom/bottom-sheet', () => {
  const stand_in = jest.requireActual('@gorhom/bottom-sheet/mock');
  class BottomSheetModal extends stand_in.BottomSheetModal {
    present(data: unknown) {
      super.present(data);
      this.props.onAnimate?.(-1, this.props.index ?? 0, 0, 0);
    }
    /**
     * Reports the move to -1 before `onDismiss`. The hook's `onClosed` drops the sheet's entry by
     * key, so without these calls a dismissed sheet would still be listed as open.
     */
    dismiss() {
      super.dismiss();
      this.props.onAnimate?.(this.props.index ?? 0, -1, 0, 0);
      this.props.onDismiss?.();
    }
  }
  return { ...stand_in, BottomSheetModal };
});

const SHOW_ID = 2012;
/**
 * A string given to `getByText` must match the whole text, so this holds the prefixes as shown on
 * the sheet as well as the message the rejected request carries.
 */
const FAILED = 'Error: Exception: Failed to load season episodes';

const season = (n: number) =>
  new Season({ id: 100 + n, name: `Season ${n}`, posterPath: null, seasonNumber: n });

/**
 * `fields` is spread last, so an override wins even when it is null: `episode(2, { stillPath: null
 * })` has no still, while `episode(2)` has `/s2.jpg`.
 */
const episode = (n: number, fields: Partial<ConstructorParameters<typeof Episode>[0]> = {}) =>
  new Episode({
    id: 500 + n,
    name: `Chapter ${n}`,
    overview: `What happens in ${n}.`,
    episodeNumber: n,
    stillPath: `/s${n}.jpg`,
    ...fields,
  });

/**
 * The default applies only when the argument is left out; `details(null)` really gives a show
 * without an identifier.
 */
const details = (imdbId: string | null = 'tt35933028') =>
  new TVShowDetails({
    id: SHOW_ID,
    name: 'The Lamplighters',
    overview: '',
    backdropPath: null,
    voteAverage: 7.1,
    firstAirDate: '2020-01-01',
    seasons: [season(1), season(2)],
    imdbId,
    summary: show(SHOW_ID, { name: 'The Lamplighters' }),
  });

/**
 * The host page reads this while rendering, and reassigning it triggers no render, so set it
 * before `renderPage`.
 */
let showDetails = details();

function ShowPage() {
  const { showEpisodes, view } = useEpisodeSheets(SHOW_ID);
  return (
    <View style={{ flex: 1 }}>
      {showDetails.seasons.map((s) => (
        <Text key={s.seasonNumber} onPress={() => void showEpisodes(s, showDetails)}>
          {s.name}
        </Text>
      ))}
      {view}
    </View>
  );
}

/**
 * Filled on each render of the player, not once per visit. An expected list with one entry
 * therefore also relies on the player having rendered once.
 */
const players: RootStackParamList['StreamTv'][] = [];
function Player({ route }: { route: { params: RootStackParamList['StreamTv'] } }) {
  players.push(route.params);
  return <Text>Player</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The insets provider sits inside `AppProviders`, so its value is the nearest one to the page and
 * wins over any set further out.
 */
function renderPage(insets: EdgeInsets = NO_INSETS) {
  return render(
    <AppProviders>
      <AppServicesProvider services={testServices({ catalogue })}>
        <SafeAreaInsetsContext.Provider value={insets}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Main" component={ShowPage} />
              <Stack.Screen name="StreamTv" component={Player} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaInsetsContext.Provider>
      </AppServicesProvider>
    </AppProviders>,
  );
}

/**
 * A function rather than a constant, because `catalogue` is a new object in each test.
 */
const getSeasonEpisodes = () => jest.mocked(catalogue.getSeasonEpisodes);
const sheets = () => screen.queryAllByTestId('episodes-sheet');

/**
 * The async `act` lets settled promises run their continuations, so with an answer already
 * available the sheet is open when this returns. With a deferred answer it returns while the
 * request is still pending.
 */
async function tapSeason(n: number) {
  await act(async () => fireEvent.press(screen.getByText(`Season ${n}`)));
}

beforeEach(() => {
  showDetails = details();
  players.length = 0;
  // The default answer; a `...Once` answer set by a test is used up first and later calls fall
  // back to this. Episode 7 stands third in the list, so a number taken from the position would
  // come out as 3 and be noticed.
  jest.spyOn(catalogue, 'getSeasonEpisodes').mockResolvedValue([episode(1), episode(2), episode(7)]);
});
afterEach(() => jest.restoreAllMocks());

describe('showEpisodes', () => {
  it('asks once per season, opens the sheet after the answer, and later opens it at once', async () => {
    const answer = deferred<Episode[]>();
    getSeasonEpisodes().mockReturnValueOnce(answer.promise);
    renderPage();

    await tapSeason(1);
    expect(getSeasonEpisodes().mock.calls).toEqual([[SHOW_ID, 1]]);
    // Nothing changes while the request runs.
    expect(sheets()).toHaveLength(0);

    await act(async () => answer.resolve([episode(1), episode(2)]));
    expect(sheets()).toHaveLength(1);
    // A row is named by its title line alone, not by the overview beneath it too.
    expect(screen.getByRole('button', { name: 'E1: Chapter 1' })).toHaveTextContent(
      'E1: Chapter 1What happens in 1.',
    );
    expect(screen.getByRole('button', { name: 'E2: Chapter 2' })).toBeTruthy();

    await tapSeason(1);
    expect(getSeasonEpisodes()).toHaveBeenCalledTimes(1);
    // Each tap presents an entry with its own key, so the second sheet joins the first instead of
    // replacing it.
    expect(sheets()).toHaveLength(2);

    // Another season is another entry.
    await tapSeason(2);
    expect(getSeasonEpisodes().mock.calls).toEqual([
      [SHOW_ID, 1],
      [SHOW_ID, 2],
    ]);
  });

  it('says so when the request fails, keeps nothing, and asks again on the next tap', async () => {
    getSeasonEpisodes().mockRejectedValueOnce(new TmdbException('Failed to load season episodes'));
    renderPage();

    await tapSeason(1);
    expect(sheets()).toHaveLength(1);
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.queryByText(/^E\d+: /)).toBeNull();

    await tapSeason(1);
    expect(getSeasonEpisodes()).toHaveBeenCalledTimes(2);
    // Both sheets are built from what the page now holds.
    expect(screen.queryByText(FAILED)).toBeNull();
    // The second request gets the default answer. The first sheet's entry still carries its error,
    // yet both sheets look up the same season's episodes, so the title appears once in each.
    expect(screen.getAllByText('E7: Chapter 7')).toHaveLength(2);
  });

  it('gives two requests and two sheets for two taps while the first is still running', async () => {
    const first = deferred<Episode[]>();
    const second = deferred<Episode[]>();
    getSeasonEpisodes().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderPage();

    await tapSeason(1);
    await tapSeason(1);
    expect(getSeasonEpisodes()).toHaveBeenCalledTimes(2);
    // Answered in reverse order: each tap waits for its own promise, so the second tap's sheet
    // opens while the first tap still waits.
    await act(async () => second.resolve([episode(1)]));
    expect(sheets()).toHaveLength(1);
    await act(async () => first.resolve([episode(1)]));
    expect(sheets()).toHaveLength(2);
  });

  it('keeps an empty season as an answer: an empty list, no error, no second request', async () => {
    getSeasonEpisodes().mockResolvedValueOnce([]);
    renderPage();
    await tapSeason(2);
    await tapSeason(2);
    expect(getSeasonEpisodes()).toHaveBeenCalledTimes(1);
    // An empty list must count as fetched: the second tap opens another sheet without a request.
    expect(sheets()).toHaveLength(2);
    expect(screen.queryByTestId(/^episode-row-/)).toBeNull();
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});

describe('the episode rows and the details sheet', () => {
  it('shows a still only for an episode with a path, in the row and in the details sheet', async () => {
    getSeasonEpisodes().mockResolvedValueOnce([episode(1), episode(2, { stillPath: null })]);
    renderPage();
    await tapSeason(1);

    const withStill = screen.getByTestId('episode-row-1');
    const without = screen.getByTestId('episode-row-2');
    expect(withStill).toContainElement(screen.getAllByTestId('episode-row-still')[0]);
    expect(screen.getAllByTestId('episode-row-still')).toHaveLength(1);
    expect(without).not.toContainElement(screen.getAllByTestId('episode-row-still')[0]);

    await act(async () => fireEvent.press(without));
    const sheet = screen.getByTestId('episode-details-sheet');
    expect(sheet).toHaveTextContent('E2: Chapter 2', { exact: false });
    expect(sheet).toHaveTextContent('What happens in 2.', { exact: false });
    expect(screen.queryByTestId('episode-details-still')).toBeNull();

    await act(async () => fireEvent.press(withStill));
    expect(screen.getByTestId('episode-details-still-image').props.source).toEqual([
      { uri: `${config.tmdbImageBase}/t/p/w500/s1.jpg` },
    ]);
  });

  it('opens the TV player for the season and episode in decimal', async () => {
    renderPage();
    await tapSeason(1);
    await act(async () => fireEvent.press(screen.getByTestId('episode-row-7')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Watch Episode' })));
    // `toEqual` tells 7 from '7', so the parameters must arrive as numbers.
    expect(players).toEqual([{ id: 'tt35933028', season: 1, episode: 7 }]);
    expect(screen.queryByText(NOT_STREAMABLE_TEXT)).toBeNull();
  });

  it.each([
    ['absent', null],
    ['empty', ''],
    ['a dot segment', '..'],
  ])('explains instead of playing when the IMDb identifier is %s, for 4 s', async (_, imdbId) => {
    showDetails = details(imdbId);
    // Installed before rendering, so that the snack bar's timer is set on the fake clock.
    jest.useFakeTimers();
    try {
      renderPage();
      await tapSeason(1);
      await act(async () => fireEvent.press(screen.getByTestId('episode-row-1')));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Watch Episode' })));
      expect(players).toEqual([]);
      expect(screen.getByText(NOT_STREAMABLE_TEXT)).toBeTruthy();
      // The snack bar lasts 4000 ms: at 3900 it must still show, and the next 1000 bring the clock
      // to 4900, past its end.
      await act(async () => jest.advanceTimersByTime(3900));
      expect(screen.getByText(NOT_STREAMABLE_TEXT)).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.queryByText(NOT_STREAMABLE_TEXT)).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });
});

describe('the back button', () => {
  // On Android `BackHandler` listens for this event, asks its handlers from the newest to the
  // oldest until one returns true, and calls `exitApp` if none does.
  const pressBack = async () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

  it('closes the top sheet, then the one beneath, then leaves back to the navigator', async () => {
    // The page is the only one here, so the navigator lets the app close.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderPage();
    await tapSeason(1);
    await act(async () => fireEvent.press(screen.getByTestId('episode-row-2')));
    expect(screen.getByTestId('episode-details-sheet')).toBeTruthy();

    await pressBack();
    expect(screen.queryByTestId('episode-details-sheet')).toBeNull();
    expect(sheets()).toHaveLength(1);
    await pressBack();
    expect(sheets()).toHaveLength(0);
    expect(exitApp).not.toHaveBeenCalled();

    // A sheet closed otherwise (a tap outside it) takes its handler with it.
    await tapSeason(1);
    // The lookup throws unless exactly one modal is rendered, which holds because both earlier
    // sheets are closed by now. Calling `dismiss` on the instance runs the override above,
    // including `onDismiss`.
    await act(async () => screen.UNSAFE_getByType(BottomSheetModal).instance.dismiss());
    expect(sheets()).toHaveLength(0);
    await pressBack();
    // The count was still zero after two sheets were closed, so this one call comes from the last
    // press, which no sheet took.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes a player opened from the sheets first, and the sheets beneath it stay', async () => {
    renderPage();
    await tapSeason(1);
    await act(async () => fireEvent.press(screen.getByTestId('episode-row-7')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Watch Episode' })));
    expect(navigationRef.getCurrentRoute()?.name).toBe('StreamTv');

    // The hook's `isTopPage` is false while the player has focus, so this press pops the player
    // and leaves both sheets open.
    await pressBack();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Main');
    expect(screen.getByTestId('episode-details-sheet')).toBeTruthy();
    expect(sheets()).toHaveLength(1);
  });
});

describe('the sheets and the status bar', () => {
  it('end their tallest snap point below the status bar', async () => {
    renderPage({ ...NO_INSETS, top: 31 });
    await tapSeason(1);
    await act(async () => fireEvent.press(screen.getByTestId('episode-row-1')));

    const modals = screen.UNSAFE_getAllByType(BottomSheetModal);
    // The episodes sheet and the details sheet, whose 100 % is measured from the inset down.
    expect(modals).toHaveLength(2);
    // One 31 per sheet, so neither kind may ignore the top inset; with the default insets of 0 a
    // missing one could go unnoticed.
    expect(modals.map((modal) => modal.props.topInset)).toEqual([31, 31]);
  });
});
