import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityRole,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tmdbImageUrl } from '#/api/image_address';
import { sectionErrorText } from '#/hooks/error_text';
import type { Episode } from '#/models/episode';
import { ABEEZEE, abeezeeBold, radius } from '#/theme';
import { HEADER_MAX_WIDTH } from '#/widgets/details/details_sections';
import { GradientButton } from '#/widgets/gradient_button';
import { NetworkImage } from '#/widgets/pictures/network_image';

import { usePresentedSheet } from './episode_sheet_back';

const EPISODES_SHEET_SHARE = 9 / 16;
const DETAILS_SNAP_POINTS = ['25%', '50%', '100%'];
/** The share of the window the details sheet opens at, its snap point at DETAILS_OPEN_INDEX. */
const DETAILS_OPEN_SHARE = 0.5;
const DETAILS_OPEN_INDEX = 1;
const DETAILS_TOP_INDEX = DETAILS_SNAP_POINTS.length - 1;
/**
 * Below this window height half a screen holds little more than the still, so the details
 * sheet opens at full height with a still small enough to leave "Watch Episode" in view.
 */
const SHORT_SCREEN_HEIGHT = 500;
const MIN_SHORT_STILL_HEIGHT = 72;
const STILL_ASPECT = 16 / 9;
const ROW_STILL_WIDTH = 100;
const ROW_STILL_HEIGHT = 56;
const MARGIN = 16;
const STILL_GAP = 16;

export function episodeTitle(episode: Episode): string {
  return `E${episode.episodeNumber}: ${episode.name}`;
}

interface SheetProps {
  onClosed: () => void;
}

function Backdrop(props: BottomSheetBackdropProps) {
  // A pointer's way out only: the keyboard has Escape, and a screen reader the back action.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" aria-hidden>
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
      />
    </View>
  );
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

export function EpisodesSheet({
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
  const { modal, onAnimate, focus } = usePresentedSheet();
  return (
    <BottomSheetModal
      ref={modal}
      enableDynamicSizing
      maxDynamicContentSize={height * EPISODES_SHEET_SHARE}
      stackBehavior="push"
      backdropComponent={Backdrop}
      onAnimate={onAnimate}
      onDismiss={onClosed}
      {...useSheetLook()}
      {...sheetAccessibility('Episodes')}
    >
      <BottomSheetScrollView testID="episodes-sheet">
        <View ref={focus}>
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
                // The title line names the row; the overview is there to see, and in full one tap on.
                accessibilityLabel={episodeTitle(episode)}
                testID={`episode-row-${episode.episodeNumber}`}
              />
            ))
          )}
        </View>
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

function RowStill({ path }: { path: string }) {
  return <NetworkImage uri={tmdbImageUrl(path)} style={styles.rowStill} testID="episode-row-still" />;
}

interface Size {
  width: number;
  height: number;
}

/**
 * The still's size on a short screen, where the column must fit the full-height sheet: as large
 * as leaves room for the rest, never larger than the column's width gives it, and no smaller
 * than a thumbnail (a very long overview is then scrolled to). `null` keeps it column-wide.
 */
function shortScreenStill(frame: Size, restHeight: number): ViewStyle | null {
  const natural = (frame.width - 2 * MARGIN) / STILL_ASPECT;
  const room = frame.height - 2 * MARGIN - STILL_GAP - restHeight;
  const height = Math.max(MIN_SHORT_STILL_HEIGHT, Math.min(natural, room));
  if (height >= natural) return null;
  return { alignSelf: 'flex-start', height, width: height * STILL_ASPECT };
}

/**
 * The still's size in a column wider than the details header's trailer may be (a desktop window,
 * a tablet in landscape): no larger than that trailer, and small enough that the rest of the
 * column, "Watch Episode" included, shows in the half-height sheet as it opens. Down to a
 * thumbnail, as on a short screen. `null` leaves a narrower column's still column-wide.
 */
function wideScreenStill(frame: Size, restHeight: number, windowHeight: number): ViewStyle | null {
  if (frame.width - 2 * MARGIN <= HEADER_MAX_WIDTH) return null;
  // The content is laid out at the sheet's full height; the part below the open sheet's top
  // edge is what shows when it opens.
  const open = frame.height - windowHeight * (1 - DETAILS_OPEN_SHARE);
  const room = open - 2 * MARGIN - STILL_GAP - restHeight;
  const height = Math.max(MIN_SHORT_STILL_HEIGHT, Math.min(HEADER_MAX_WIDTH / STILL_ASPECT, room));
  return { alignSelf: 'flex-start', height, width: height * STILL_ASPECT };
}

export function EpisodeDetailsSheet({
  onClosed,
  episode,
  onWatch,
}: SheetProps & { episode: Episode; onWatch: () => void }) {
  const { modal, shown, onAnimate, focus } = usePresentedSheet();
  const windowHeight = useWindowDimensions().height;
  const short = windowHeight < SHORT_SCREEN_HEIGHT;
  const openIndex = short ? DETAILS_TOP_INDEX : DETAILS_OPEN_INDEX;
  const index = useRef(openIndex);
  const [frame, setFrame] = useState<Size | null>(null);
  const [restHeight, setRestHeight] = useState(0);
  const measured = frame !== null && restHeight > 0;
  const stillSize = !measured
    ? null
    : short
      ? shortScreenStill(frame, restHeight)
      : wideScreenStill(frame, restHeight, windowHeight);
  useWebSheetReach(
    shown,
    focus,
    useCallback(() => {
      if (index.current < DETAILS_TOP_INDEX) modal.current?.snapToIndex(DETAILS_TOP_INDEX);
      return index.current < DETAILS_TOP_INDEX;
    }, [modal]),
  );
  return (
    <BottomSheetModal
      ref={modal}
      snapPoints={DETAILS_SNAP_POINTS}
      index={openIndex}
      enableDynamicSizing={false}
      stackBehavior="push"
      backdropComponent={Backdrop}
      onAnimate={onAnimate}
      onChange={(to) => {
        index.current = to;
      }}
      onDismiss={onClosed}
      {...useSheetLook()}
      {...sheetAccessibility(episodeTitle(episode))}
    >
      <BottomSheetScrollView
        contentContainerStyle={styles.details}
        onLayout={({ nativeEvent: { layout } }: LayoutChangeEvent) =>
          setFrame({ width: layout.width, height: layout.height })
        }
        testID="episode-details-sheet"
      >
        {episode.stillPath !== null && (
          <NetworkImage
            uri={tmdbImageUrl(episode.stillPath)}
            style={[styles.detailsStill, stillSize]}
            testID="episode-details-still"
          />
        )}
        <View
          ref={focus}
          style={styles.detailsRest}
          onLayout={({ nativeEvent: { layout } }) => setRestHeight(layout.height)}
        >
          <Text style={styles.detailsTitle}>{episodeTitle(episode)}</Text>
          <Text style={styles.detailsOverview}>{episode.overview}</Text>
          <GradientButton label="Watch Episode" icon="play-arrow" onPress={onWatch} testID="watch-episode" />
        </View>
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

/**
 * On the web the details sheet's content is laid out at the sheet's full height and scrolls
 * only there, so below it a wheel would scroll nothing on screen and a control reached with Tab
 * could lie below the window. Either raises the sheet to full height first. `expand` answers
 * whether it had to.
 */
function useWebSheetReach(shown: boolean, inside: RefObject<View | null>, expand: () => boolean) {
  useEffect(() => {
    const node = inside.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !shown || node === null) return;
    const dialog = node.closest<HTMLElement>('[role="dialog"]') ?? node;
    const onWheel = (event: WheelEvent) => {
      // Where the whole column is on screen already, the wheel has nothing to bring up.
      if (event.deltaY <= 0 || node.getBoundingClientRect().bottom <= window.innerHeight) return;
      if (expand()) event.preventDefault();
    };
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (target === dialog || !(target instanceof HTMLElement)) return;
      if (target.getBoundingClientRect().bottom > window.innerHeight) expand();
    };
    dialog.addEventListener('wheel', onWheel, { passive: false });
    dialog.addEventListener('focusin', onFocusIn);
    return () => {
      dialog.removeEventListener('wheel', onWheel);
      dialog.removeEventListener('focusin', onFocusIn);
    };
  }, [shown, inside, expand]);
}

const styles = StyleSheet.create({
  // The library's own surface shape, which a custom background has to give itself.
  sheetBackground: { borderRadius: 15 },
  error: { textAlign: 'center', padding: 24 },
  rowStill: { width: ROW_STILL_WIDTH, height: ROW_STILL_HEIGHT, marginLeft: MARGIN },
  details: { padding: MARGIN, alignItems: 'flex-start' },
  detailsStill: {
    alignSelf: 'stretch',
    // Before the column is measured, at most the trailer's size; a phone's column is narrower.
    maxWidth: HEADER_MAX_WIDTH,
    aspectRatio: STILL_ASPECT,
    borderRadius: radius.card,
    marginBottom: STILL_GAP,
  },
  detailsRest: { alignSelf: 'stretch', alignItems: 'flex-start' },
  detailsTitle: { ...abeezeeBold(20), marginBottom: 8 },
  detailsOverview: { fontFamily: ABEEZEE, fontSize: 16, marginBottom: 16 },
});
