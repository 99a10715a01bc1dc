import { BottomSheetModalProvider, useBottomSheetModal } from '@gorhom/bottom-sheet';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { Episode } from '../models/episode';
import type { Season } from '../models/season';
import type { TVShowDetails } from '../models/tv_show_details';
import { openEpisodePlayer } from '../navigation';
import { isStreamable } from '../screens/stream_address';
import { useCatalogue } from '../state/app_services';
import { EpisodeDetailsSheet, EpisodesSheet } from './episode_sheet_views';

export const NOT_STREAMABLE_TEXT = 'Streaming information not available for this show.';
const SNACK_BAR_MS = 4000;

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
  const catalogue = useCatalogue();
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
          const episodes = await catalogue.getSeasonEpisodes(tvShowId, number);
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
    [_episodesCache, catalogue, present, tvShowId],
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

  // Not while a player page opened from the sheets lies over this page: Escape closes that.
  const navigation = useContext(NavigationContext);
  const isTopPage = useCallback(() => navigation?.isFocused() ?? true, [navigation]);

  const view = (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* The page's own host: the sheets lie over this page, and a player pushed from them covers them. */}
      <BottomSheetModalProvider>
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
