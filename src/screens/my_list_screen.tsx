import { useCallback, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Title } from '../models/title';
import { MyListService } from '../services/my_list_service';
import { MovieCard } from '../widgets/movie_card';
import { TvShowCard } from '../widgets/tv_show_card';

/** The My List tab: the saved titles as a poster grid, oldest first, following the store. */
export function MyListScreen() {
  const service = MyListService.instance;
  // Registered from the first showing for as long as the main screen lives, so the end of the
  // start-up load reaches this page even before its tab is opened. The store replaces its list on
  // every change, so the list itself tells a change apart.
  const subscribe = useCallback(
    (_onListChanged: () => void) => {
      service.addListener(_onListChanged);
      return () => service.removeListener(_onListChanged);
    },
    [service],
  );
  const myList = useSyncExternalStore(subscribe, () => service.myList);

  if (myList.length === 0) {
    return (
      <View style={styles.centre}>
        <Text>Your list is empty.</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="my-list-grid"
      data={myList}
      numColumns={3}
      keyExtractor={cellKey}
      renderItem={({ item }) => <GridCell title={item} />}
    />
  );
}

// A title saved twice (only possible outside the details pages' toggle) still gets two cells.
function cellKey(title: Title, index: number): string {
  return `${index}:${title.kind}:${title.id}`;
}

function GridCell({ title }: { title: Title }) {
  switch (title.kind) {
    case 'movie':
      return (
        <View style={styles.cell}>
          <MovieCard movie={title} style={styles.fill} />
        </View>
      );
    case 'tv':
      return (
        <View style={styles.cell}>
          <TvShowCard tvShow={title} style={styles.fill} />
        </View>
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A third of the row each, 2 wide for 3 high, no spacing: the cards bring their own.
  cell: { width: '33.3333%', aspectRatio: 2 / 3, overflow: 'hidden' },
  fill: { flex: 1, width: '100%' },
});
