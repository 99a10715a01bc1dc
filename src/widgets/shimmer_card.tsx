import { FlatList, StyleSheet, View } from 'react-native';

import { ShimmerBand } from './shimmer_band';
import { SHIMMER_BASE, SHIMMER_CARD_WIDTH } from './shimmer_band_types';

const LIST_HEIGHT = 200;
const PLACEHOLDER_COUNT = 10;
const SLOT_SPACING = 8;

/** One shimmering stand-in for a poster card. */
function ShimmerCard() {
  return (
    <View style={styles.slot} testID="shimmer-card">
      <View style={styles.box}>
        <ShimmerBand />
      </View>
    </View>
  );
}

const PLACEHOLDERS = Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => i);

/** The strip a title row shows while its list is on the way; cards are built as they scroll in. */
export function ShimmerList() {
  return (
    <FlatList
      horizontal
      style={styles.list}
      data={PLACEHOLDERS}
      keyExtractor={String}
      renderItem={renderShimmer}
      getItemLayout={shimmerLayout}
      initialNumToRender={4}
      showsHorizontalScrollIndicator={false}
      testID="shimmer-list"
    />
  );
}

const renderShimmer = () => <ShimmerCard />;

/** Every placeholder takes the same width, so the strip never has to measure one. */
const SHIMMER_SLOT_WIDTH = SHIMMER_CARD_WIDTH + 2 * SLOT_SPACING;
function shimmerLayout(_: unknown, index: number) {
  return { length: SHIMMER_SLOT_WIDTH, offset: SHIMMER_SLOT_WIDTH * index, index };
}

const styles = StyleSheet.create({
  list: { height: LIST_HEIGHT, flexGrow: 0 },
  slot: { padding: SLOT_SPACING },
  box: {
    width: SHIMMER_CARD_WIDTH,
    flex: 1,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: SHIMMER_BASE,
  },
});
