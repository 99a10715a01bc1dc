import {
  BottomSheetHandle,
  type BottomSheetHandleProps,
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  useBottomSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import {
  BackHandler,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityRole,
} from 'react-native';
import { List, Snackbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sectionErrorText } from './error_text';
import { TmdbApi } from '../api/tmdb_api';
import type { Episode } from '../models/episode';
import type { Season } from '../models/season';
import type { TVShowDetails } from '../models/tv_show_details';
import { openEpisodePlayer } from '../navigation';
import { isStreamable } from '../screens/stream_address';
import { ABEEZEE, abeezeeBold } from '../theme';
import { GradientButton } from './gradient_button';
import { tmdbImageUrl } from './image_address';
import { NetworkImage } from './network_image';

export const NOT_STREAMABLE_TEXT = 'Streaming information not available for this show.';
const SNACK_BAR_MS = 4000;
const EPISODES_SHEET_SHARE = 9 / 16;
const DETAILS_SNAP_POINTS = ['25%', '50%', '100%'];
const DETAILS_OPEN_INDEX = 1;
const ROW_STILL_WIDTH = 100;
const ROW_STILL_HEIGHT = 56;
const MARGIN = 16;
const RADIUS = 8;

type SheetEntry =
  | {
      key: number;
      kind: 'episodes';
      season: Season;
      details: TVShowDetails;
      /** Why this tap's request failed; its sheet says so instead of waiting for ever. */
      error: unknown;
    }
  | { key: number; kind: 'episode'; season: Season; episode: Episode; details: TVShowDetails };

type NewSheet = SheetEntry extends infer E ? (E extends SheetEntry ? Omit<E, 'key'> : never) : never;

export interface EpisodeSheets {
  /** A season card's tap: the season's episodes in a sheet, fetched once per page when that works. */
  showEpisodes(season: Season, details: TVShowDetails): Promise<void>;
  /** The sheets and their snack bar; render it last on the page, so it lies over the rest. */
  readonly view: ReactElement;
}

/**
 * The season and episode sheets of one TV show's page. The episodes it fetched stay for as long
 * as the page is open, keyed by season number.
 */
export function useEpisodeSheets(tvShowId: number): EpisodeSheets {
  // Never replaced, only added to; the re-render after each addition shows it.
  const [_episodesCache] = useState(() => new Map<number, readonly Episode[]>());
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [sheets, setSheets] = useState<readonly SheetEntry[]>([]);
  const [snackBar, setSnackBar] = useState(0);
  const nextKey = useRef(0);
  const pageOpen = useRef(true);
  useEffect(
    () => () => {
      pageOpen.current = false;
    },
    [],
  );

  const present = useCallback((sheet: NewSheet) => {
    nextKey.current += 1;
    const entry = { ...sheet, key: nextKey.current } as SheetEntry;
    setSheets((all) => [...all, entry]);
  }, []);

  const showEpisodes = useCallback(
    async (season: Season, details: TVShowDetails) => {
      const number = season.seasonNumber;
      let error: unknown = null;
      if (!_episodesCache.has(number)) {
        try {
          const episodes = await new TmdbApi().getSeasonEpisodes(tvShowId, number);
          if (!pageOpen.current) return;
          _episodesCache.set(number, episodes);
          rerender();
        } catch (e) {
          if (!pageOpen.current) return;
          // Not stored: the next tap on the season asks again.
          error = e;
        }
      }
      present({ kind: 'episodes', season, details, error });
    },
    [_episodesCache, present, tvShowId],
  );

  const watch = useCallback((season: Season, episode: Episode, details: TVShowDetails) => {
    if (isStreamable(details.imdbId)) {
      openEpisodePlayer(details.imdbId, season.seasonNumber, episode.episodeNumber);
    } else {
      setSnackBar((n) => n + 1);
    }
  }, []);

  const closed = useCallback((key: number) => {
    setSheets((all) => all.filter((sheet) => sheet.key !== key));
  }, []);

  // Not while a player page opened from the sheets lies over this page: back closes that first.
  const navigation = useContext(NavigationContext);
  const isTopPage = useCallback(() => navigation?.isFocused() ?? true, [navigation]);

  const view = (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* The page's own host: the sheets lie over this page, and a player pushed from them covers them. */}
      <BottomSheetModalProvider>
        <AndroidBackClosesTopSheet active={sheets.length > 0} isTopPage={isTopPage} />
        <EscapeClosesTopSheet active={sheets.length > 0} isTopPage={isTopPage} />
        {sheets.map((sheet) =>
          sheet.kind === 'episodes' ? (
            <EpisodesSheet
              key={sheet.key}
              episodes={_episodesCache.get(sheet.season.seasonNumber)}
              error={sheet.error}
              onEpisode={(episode) =>
                present({ kind: 'episode', season: sheet.season, episode, details: sheet.details })
              }
              onClosed={() => closed(sheet.key)}
            />
          ) : (
            <EpisodeDetailsSheet
              key={sheet.key}
              episode={sheet.episode}
              onWatch={() => watch(sheet.season, sheet.episode, sheet.details)}
              onClosed={() => closed(sheet.key)}
            />
          ),
        )}
      </BottomSheetModalProvider>
      <Snackbar
        key={snackBar}
        visible={snackBar > 0}
        duration={SNACK_BAR_MS}
        onDismiss={() => setSnackBar(0)}
        testID="episode-snack-bar"
      >
        {NOT_STREAMABLE_TEXT}
      </Snackbar>
    </View>
  );

  return { showEpisodes, view };
}

/** Android's system back closes the top sheet first, as it does any modal. */
function AndroidBackClosesTopSheet({ active, isTopPage }: { active: boolean; isTopPage: () => boolean }) {
  const { dismiss } = useBottomSheetModal();
  useEffect(() => {
    if (Platform.OS !== 'android' || !active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => isTopPage() && dismiss());
    return () => subscription.remove();
  }, [active, dismiss, isTopPage]);
  return null;
}

/** Escape closes the top sheet on the web, as it closes a dialog: a keyboard has no other way out. */
function EscapeClosesTopSheet({ active, isTopPage }: { active: boolean; isTopPage: () => boolean }) {
  const { dismiss } = useBottomSheetModal();
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !isTopPage()) return;
      event.preventDefault();
      dismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [active, dismiss, isTopPage]);
  return null;
}

/**
 * On the web a sheet is a dialog, named by what it lists. The library's own role there, a
 * slider with no value, tells a screen reader nothing true; Android keeps the library's roles.
 */
function sheetAccessibility(label: string) {
  if (Platform.OS !== 'web') return {};
  return {
    accessibilityRole: 'dialog' as AccessibilityRole,
    accessibilityLabel: label,
    handleComponent: WebSheetHandle,
    backgroundComponent: WebSheetBackground,
  };
}

function WebSheetHandle(props: BottomSheetHandleProps) {
  // Dragged by pointer only; a keyboard closes the sheet with Escape. A null label, unlike an
  // absent one, keeps the library's own label off.
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole="none"
      accessibilityLabel={null as unknown as string}
      accessibilityHint={null as unknown as string}
    />
  );
}

/** The sheet's surface, without the library's slider role and label. */
function WebSheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.sheetBackground, style]} />;
}

interface SheetProps {
  onClosed: () => void;
}

/** Each entry in the page's list is one open sheet: it presents itself when it mounts. */
function usePresentedModal() {
  const modal = useRef<BottomSheetModal>(null);
  useEffect(() => {
    modal.current?.present();
  }, []);
  return modal;
}

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

function useSheetLook() {
  const { colors } = useTheme();
  // The sheets lie over the status bar's part of the screen too; their tallest snap point ends
  // below it, so the handle is never under the clock.
  const { top } = useSafeAreaInsets();
  return {
    topInset: top,
    backgroundStyle: { backgroundColor: colors.elevation.level1 },
    handleIndicatorStyle: { backgroundColor: colors.onSurfaceVariant },
  };
}

function EpisodesSheet({
  onClosed,
  episodes,
  error,
  onEpisode,
}: SheetProps & {
  episodes: readonly Episode[] | undefined;
  error: unknown;
  onEpisode: (episode: Episode) => void;
}) {
  const { height } = useWindowDimensions();
  const modal = usePresentedModal();
  return (
    <BottomSheetModal
      ref={modal}
      enableDynamicSizing
      maxDynamicContentSize={height * EPISODES_SHEET_SHARE}
      stackBehavior="push"
      backdropComponent={Backdrop}
      onDismiss={onClosed}
      {...useSheetLook()}
      {...sheetAccessibility('Episodes')}
    >
      <BottomSheetScrollView testID="episodes-sheet">
        {episodes === undefined ? (
          <Text style={styles.error}>{sectionErrorText(error)}</Text>
        ) : (
          episodes.map((episode, index) => (
            <List.Item
              key={`${episode.id}:${index}`}
              title={episodeTitle(episode)}
              titleNumberOfLines={0}
              description={episode.overview}
              descriptionNumberOfLines={2}
              descriptionEllipsizeMode="tail"
              left={() => (episode.stillPath === null ? null : <RowStill path={episode.stillPath} />)}
              onPress={() => onEpisode(episode)}
              accessibilityRole="button"
              testID={`episode-row-${episode.episodeNumber}`}
            />
          ))
        )}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

function RowStill({ path }: { path: string }) {
  return <NetworkImage uri={tmdbImageUrl(path)} style={styles.rowStill} testID="episode-row-still" />;
}

function EpisodeDetailsSheet({
  onClosed,
  episode,
  onWatch,
}: SheetProps & { episode: Episode; onWatch: () => void }) {
  const modal = usePresentedModal();
  return (
    <BottomSheetModal
      ref={modal}
      snapPoints={DETAILS_SNAP_POINTS}
      index={DETAILS_OPEN_INDEX}
      enableDynamicSizing={false}
      stackBehavior="push"
      backdropComponent={Backdrop}
      onDismiss={onClosed}
      {...useSheetLook()}
      {...sheetAccessibility(episodeTitle(episode))}
    >
      <BottomSheetScrollView contentContainerStyle={styles.details} testID="episode-details-sheet">
        {episode.stillPath !== null && (
          <NetworkImage
            uri={tmdbImageUrl(episode.stillPath)}
            style={styles.detailsStill}
            testID="episode-details-still"
          />
        )}
        <Text style={styles.detailsTitle}>{episodeTitle(episode)}</Text>
        <Text style={styles.detailsOverview}>{episode.overview}</Text>
        <GradientButton label="Watch Episode" icon="play-arrow" onPress={onWatch} testID="watch-episode" />
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

export function episodeTitle(episode: Episode): string {
  return `E${episode.episodeNumber}: ${episode.name}`;
}

const styles = StyleSheet.create({
  // The library's own surface shape, which a custom background has to give itself.
  sheetBackground: { borderRadius: 15 },
  error: { textAlign: 'center', padding: 24 },
  rowStill: { width: ROW_STILL_WIDTH, height: ROW_STILL_HEIGHT, marginLeft: MARGIN },
  details: { padding: MARGIN, alignItems: 'flex-start' },
  detailsStill: { alignSelf: 'stretch', aspectRatio: 16 / 9, borderRadius: RADIUS, marginBottom: 16 },
  detailsTitle: { ...abeezeeBold(20), marginBottom: 8 },
  detailsOverview: { fontFamily: ABEEZEE, fontSize: 16, marginBottom: 16 },
});
