import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar } from 'react-native-paper';

import type { AppLAds } from '#/Ads/applovin_ads';
import { usePageHeadingFocus } from '#/hooks/page_focus';
import { usePageVisible } from '#/hooks/page_visibility';
import { posterGrid, posterGridOverflows } from '#/hooks/poster_grid';
import type { Title } from '#/models/title';
import type { FetchPage, RootStackParamList } from '#/navigation';
import { browsingList, useBrowsingRow, type BrowsingList } from '#/navigation/browsing_lists';
import { useAds } from '#/state/app_services';
import { abeezeeBold, BLACK } from '#/theme';
import { BackArrow } from '#/widgets/back_arrow';
import { MovieCard } from '#/widgets/cards/movie_card';
import { TvShowCard } from '#/widgets/cards/tv_show_card';
import { CentredSpinner } from '#/widgets/pictures/centred_spinner';

type SeeMoreCell =
  | { readonly kind: 'title'; readonly title: Title }
  | { readonly kind: 'ad' }
  | { readonly kind: 'spinner' }
  | { readonly kind: 'empty' };

const AD: SeeMoreCell = { kind: 'ad' };
const SPINNER: SeeMoreCell = { kind: 'spinner' };
const EMPTY: SeeMoreCell = { kind: 'empty' };

/** n titles take n + ⌊n/3⌋ cells (an ad after every three), and one more for the spinner. */
export function seeMoreCellCount(titleCount: number, isLoading: boolean): number {
  return titleCount + Math.floor(titleCount / 3) + (isLoading ? 1 : 0);
}

/** What cell `index` of the grid shows. */
export function seeMoreCell(index: number, items: readonly Title[], isLoading: boolean): SeeMoreCell {
  if (isLoading && index === seeMoreCellCount(items.length, false)) return SPINNER;
  if ((index + 1) % 4 === 0) return AD;
  const title: Title | undefined = items[index - Math.floor(index / 4)];
  return title === undefined ? EMPTY : { kind: 'title', title };
}

export function seeMoreCells(items: readonly Title[], isLoading: boolean): SeeMoreCell[] {
  return Array.from({ length: seeMoreCellCount(items.length, isLoading) }, (_, i) =>
    seeMoreCell(i, items, isLoading),
  );
}

/**
 * Whether a scroll movement has just reached the very bottom. The DOM reports content and
 * viewport heights in whole CSS pixels while its offsets may be fractional, so both sides are
 * compared in whole logical pixels; there is no margin beyond that. Only a movement downwards
 * counts: the web repeats the last offset when a scroll ends, and a grid that shrinks under a
 * reader at the bottom (a failed page takes its spinner row away) pulls the offset up onto the
 * new bottom. Neither is the reader asking again, and either would retry a failing page unasked.
 */
export function reachedBottom(
  previousOffset: number,
  offset: number,
  contentHeight: number,
  layoutHeight: number,
): boolean {
  return offset > previousOffset && Math.round(offset) === Math.round(contentHeight - layoutHeight);
}

interface Size {
  width: number;
  height: number;
}

type Props = NativeStackScreenProps<RootStackParamList, 'SeeMore'>;

/** The endlessly paged grid behind a row's see-more button, named by the row's address. */
export function SeeMoreScreen({ navigation, route }: Props) {
  const row = browsingList(route.params);
  const close = useCallback(() => navigation.goBack(), [navigation]);
  // The addresses name only the rows there are; another page name cannot come from them.
  if (row === null) return <EmptyPage onClose={close} />;
  return <AddressedGrid row={row} onClose={close} />;
}

function AddressedGrid({ row, onClose }: { row: BrowsingList; onClose: () => void }) {
  const { title, fetchPage } = useBrowsingRow(row);
  return <SeeMoreGrid title={title} fetchPage={fetchPage} onClose={onClose} />;
}

function EmptyPage({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <BackArrow onPress={onClose} />
      </Appbar.Header>
    </View>
  );
}

interface SeeMoreGridProps {
  title: string;
  fetchPage: FetchPage;
  onClose: () => void;
}

export function SeeMoreGrid({ title, fetchPage, onClose }: SeeMoreGridProps) {
  const heading = usePageHeadingFocus();
  const [_items, setItems] = useState<readonly Title[]>([]);
  const [_isLoading, setIsLoading] = useState(false);
  const _currentPage = useRef(1);
  // State re-renders too late to guard: two bottom events in one frame would both see `false`.
  const loadingNow = useRef(false);
  const alive = useRef(true);
  // The grid and the last offset a reader scrolled it to.
  const _scrollController = useRef({ grid: null as FlashListRef<SeeMoreCell> | null, offset: 0 });
  const visible = usePageVisible();
  const seen = useRef(visible);
  const [gridWidth, setGridWidth] = useState(() => Dimensions.get('window').width);
  const [viewportHeight, setViewportHeight] = useState(0);
  // A grid too short to scroll never reaches a bottom, which on a wide window or a tablet is
  // already so after page 1: it goes on to the next page by itself until it can be scrolled.
  // A failed or empty page stops that, as it would leave the grid as short as before and every
  // next request would be the same: the reader's next move (a scroll, a resized window) goes on.
  const fillUnscrolled = useRef(true);
  const laidOut = useRef<Size>({ width: 0, height: 0 });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const _fetchItems = useCallback(async () => {
    if (loadingNow.current) return;
    loadingNow.current = true;
    setIsLoading(true);
    const page = _currentPage.current;
    try {
      const titles = await fetchPage(page);
      if (!alive.current) return;
      _currentPage.current = page + 1;
      fillUnscrolled.current = titles.length > 0;
      setItems((items) => [...items, ...titles]);
    } catch {
      // Silent by design: the same page is asked for again when the bottom is reached again.
      fillUnscrolled.current = false;
    } finally {
      if (alive.current) {
        loadingNow.current = false;
        setIsLoading(false);
      }
    }
  }, [fetchPage]);

  useEffect(() => {
    void _fetchItems();
  }, [_fetchItems]);

  // A page pushed over this one hides it, and the hidden grid, sized to nothing, drops its offset
  // to 0; the reader's place is put back when the page is seen again.
  useEffect(() => {
    seen.current = visible;
    const { grid, offset } = _scrollController.current;
    if (!visible || offset <= 0 || grid === null) return;
    const frame = requestAnimationFrame(() => grid.scrollToOffset({ offset, animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [visible]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!seen.current) return;
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const controller = _scrollController.current;
      const previous = controller.offset;
      controller.offset = contentOffset.y;
      if (reachedBottom(previous, contentOffset.y, contentSize.height, layoutMeasurement.height)) {
        void _fetchItems();
      }
    },
    [_fetchItems],
  );

  const cells = seeMoreCells(_items, _isLoading);
  // Phone-sized cells in as many columns as fit, never fewer than three.
  const grid = posterGrid(gridWidth);
  const { columns, cellWidth, cellHeight } = grid;
  const cellSize: Size = { width: cellWidth, height: cellHeight };
  const overflows = posterGridOverflows(grid, cells.length, viewportHeight);

  useEffect(() => {
    if (_isLoading || !visible || viewportHeight <= 0 || overflows || !fillUnscrolled.current) return;
    void _fetchItems();
  }, [_isLoading, visible, viewportHeight, overflows, _fetchItems]);

  const onLayout = useCallback((width: number, height: number) => {
    // A page pushed over this one hides it with no size; keeping that would collapse the grid
    // and lose the reader's place.
    if (width <= 0 || height <= 0) return;
    const last = laidOut.current;
    if (last.width !== width || last.height !== height) fillUnscrolled.current = true;
    laidOut.current = { width, height };
    setGridWidth(width);
    setViewportHeight(height);
  }, []);

  return (
    <View ref={heading} style={styles.screen}>
      <Appbar.Header>
        <BackArrow onPress={onClose} />
        <Appbar.Content title={title} titleStyle={styles.appBarTitle} />
      </Appbar.Header>
      {/* Recycled cells of one fixed size: however many pages have been read, the grid holds
          about a screenful of cells and lays them out without measuring. */}
      <FlashList
        // A change of column count lays the grid out anew.
        key={columns}
        ref={(grid) => {
          _scrollController.current.grid = grid;
        }}
        testID="see-more-grid"
        data={cells}
        numColumns={columns}
        keyExtractor={cellKey}
        renderItem={({ item }) => <GridCell cell={item} size={cellSize} />}
        onLayout={(event) => onLayout(event.nativeEvent.layout.width, event.nativeEvent.layout.height)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

// A cell keeps its place as pages arrive; only the spinner's place turns into a title.
function cellKey(cell: SeeMoreCell, index: number): string {
  return `${index}:${cell.kind}`;
}

function GridCell({ cell, size }: { cell: SeeMoreCell; size: Size }) {
  const ads = useAds();
  return (
    <View style={[styles.cell, size]} testID="see-more-cell">
      {cellContent(cell, ads)}
    </View>
  );
}

function cellContent(cell: SeeMoreCell, ads: AppLAds) {
  switch (cell.kind) {
    case 'title':
      return cell.title.kind === 'movie' ? (
        <MovieCard movie={cell.title} style={styles.fill} />
      ) : (
        <TvShowCard tvShow={cell.title} style={styles.fill} />
      );
    case 'ad':
      return <View style={styles.centre}>{ads.mrecAd()}</View>;
    case 'spinner':
      return <CentredSpinner fill testID="see-more-spinner" />;
    case 'empty':
      return null;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  // Both app bar titles, this one and the main screen's, are set at 25.
  appBarTitle: abeezeeBold(25),
  cell: { overflow: 'hidden' },
  fill: { flex: 1, width: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
