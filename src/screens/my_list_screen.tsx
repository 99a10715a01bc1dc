import { NavigationContext, useIsFocused } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { Activity, memo, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { TabPageVisibleContext, useFrameDrawn } from '#/hooks/page_visibility';
import { posterGrid, type PosterGrid } from '#/hooks/poster_grid';
import type { Title } from '#/models/title';
import { useMyListState } from '#/state/my_list_state';
import { MovieCard } from '#/widgets/cards/movie_card';
import { TvShowCard } from '#/widgets/cards/tv_show_card';

/** The My List tab: the saved titles as a poster grid, oldest first, following the store. */
export function MyListScreen() {
  // Registered from the first showing for as long as the main screen lives, so the end of the
  // start-up load reaches this page even before its tab is opened. The store replaces its list on
  // every change, so the list itself tells a change apart.
  const myList = useMyListState((store) => store.myList);
  const frameDrawn = useFrameDrawn();
  if (!frameDrawn) return null;
  if (myList.length === 0) {
    return (
      <View style={styles.centre}>
        <Text>Your list is empty.</Text>
      </View>
    );
  }
  return <WhileSeen>{(seen) => <SavedGrid titles={myList} seen={seen} />}</WhileSeen>;
}

/**
 * The grid, frozen while nobody sees it. A hidden tab page, or one under a pushed page, is laid
 * out with no size, and a list that finds every cell of no size at one offset draws them all:
 * 500 saved titles, 500 cells. Hidden, its layout effects, and with them its measuring, are
 * undone until it is seen again, and it first draws when the tab is first opened.
 */
function SavedGrid({ titles, seen }: { titles: readonly Title[]; seen: boolean }) {
  const [gridWidth, setGridWidth] = useState(() => Dimensions.get('window').width);
  // Frozen, the list has let go of its bookkeeping: given fewer titles then, it would still ask
  // for the ones that went away. It keeps the titles it had until it has taken its bookkeeping up
  // again, which it does in its own effects once it is seen.
  const [frozenTitles, setFrozenTitles] = useState<readonly Title[] | null>(null);
  if (!seen && frozenTitles === null) setFrozenTitles(titles);
  useEffect(() => {
    if (!seen || frozenTitles === null) return;
    let live = true;
    // After every effect of this commit, the list's own among them.
    queueMicrotask(() => {
      if (live) setFrozenTitles(null);
    });
    return () => {
      live = false;
    };
  }, [seen, frozenTitles]);
  // Until it is first seen, the grid is its first screenful of cells in plain rows. Cells of a
  // known size need no measuring, so a hidden page can hold them ready and the tab opens on them
  // at once; the list takes their place just after that first frame.
  const [listed, setListed] = useState(false);
  useEffect(() => {
    if (!seen || listed) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setListed(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [seen, listed]);
  // One grid and one cell renderer for as long as the width holds: the tab shown or hidden, the
  // cells need no drawing again.
  const grid = useMemo(() => posterGrid(gridWidth), [gridWidth]);
  const renderItem = useCallback(
    ({ item }: { item: Title }) => <GridCell title={item} grid={grid} />,
    [grid],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // A hidden tab page has no size; keeping that would take the grid down to nothing.
    if (width > 0) setGridWidth(width);
  }, []);
  if (!listed) {
    return (
      <View testID="my-list-grid" style={styles.firstScreen} onLayout={onLayout}>
        {titles.slice(0, firstScreenCells(grid)).map((title, index) => (
          <GridCell key={cellKey(title, index)} title={title} grid={grid} />
        ))}
      </View>
    );
  }
  return (
    <Activity mode={seen ? 'visible' : 'hidden'}>
      {/* Recycled cells of one fixed size: however long the list, the grid holds about a
          screenful of cells and lays them out without measuring each one. */}
      <FlashList
        testID="my-list-grid"
        data={frozenTitles ?? titles}
        numColumns={grid.columns}
        keyExtractor={cellKey}
        renderItem={renderItem}
        onLayout={onLayout}
      />
    </Activity>
  );
}

/** The cells that fill a window: whole rows, down to its bottom edge. */
function firstScreenCells(grid: PosterGrid): number {
  return grid.columns * Math.ceil(Dimensions.get('window').height / grid.cellHeight);
}

/** Whether anyone can see the page: its tab is the one shown and no page is pushed over it. */
function WhileSeen({ children }: { children: (seen: boolean) => ReactNode }) {
  const tabVisible = useContext(TabPageVisibleContext);
  // Outside a navigator (a component test) the screen counts as the top page.
  if (useContext(NavigationContext) === undefined) return children(tabVisible);
  return <WhileFocused tabVisible={tabVisible}>{children}</WhileFocused>;
}

function WhileFocused({
  tabVisible,
  children,
}: {
  tabVisible: boolean;
  children: (seen: boolean) => ReactNode;
}) {
  // The navigator's own focus from context, which changes in the very render that hides or shows
  // the screen. Its focus events come a render later: the grid would see one layout of no size
  // first, and a page closing above would hand focus back to a card still hidden.
  const focused = useIsFocused();
  return children(tabVisible && focused);
}

// A title saved twice (only possible outside the details pages' toggle) still gets two cells.
function cellKey(title: Title, index: number): string {
  return `${index}:${title.kind}:${title.id}`;
}

const GridCell = memo(function GridCell({ title, grid }: { title: Title; grid: PosterGrid }) {
  const size = { width: grid.cellWidth, height: grid.cellHeight };
  switch (title.kind) {
    case 'movie':
      return (
        <View style={[styles.cell, size]}>
          <MovieCard movie={title} style={styles.fill} />
        </View>
      );
    case 'tv':
      return (
        <View style={[styles.cell, size]}>
          <TvShowCard tvShow={title} style={styles.fill} />
        </View>
      );
    default:
      return null;
  }
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  firstScreen: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    overflow: 'hidden',
  },
  // No spacing between cells: the cards bring their own.
  cell: { overflow: 'hidden' },
  fill: { flex: 1, width: '100%' },
});
