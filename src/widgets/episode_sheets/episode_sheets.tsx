import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { isStreamable } from '#/api/stream_address';
import type { Episode } from '#/models/episode';
import type { Season } from '#/models/season';
import type { TVShowDetails } from '#/models/tv_show_details';
import { openEpisodePlayer } from '#/navigation';

import { useSeasonEpisodes } from './episode_cache';
import { EscapeClosesTopSheet } from './episode_sheet_back';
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

/** The season and episode sheets of one TV show's page, the newest on top, and their snack bar. */
export function useEpisodeSheets(tvShowId: number): EpisodeSheets {
  const seasons = useSeasonEpisodes(tvShowId);
  const [sheets, setSheets] = useState<readonly SheetEntry[]>([]);
  const [snackBar, setSnackBar] = useState(0);
  const nextKey = useRef(0);

  const present = useCallback((sheet: NewSheet) => {
    nextKey.current += 1;
    const entry = { ...sheet, key: nextKey.current } as SheetEntry;
    setSheets((all) => [...all, entry]);
  }, []);

  const showEpisodes = useCallback(
    async (season: Season, details: TVShowDetails) => {
      const fetched = await seasons.fetch(season.seasonNumber);
      if (fetched === 'page closed') return;
      present({ kind: 'episodes', season, details, error: fetched.error });
    },
    [seasons, present],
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
              episodes={seasons.episodesOf(sheet.season.seasonNumber)}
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
