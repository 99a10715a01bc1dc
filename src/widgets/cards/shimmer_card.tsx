import { startTransition, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { radius, SHIMMER_BASE } from '#/theme';
import { ShimmerBand } from '#/widgets/pictures/shimmer_band';
import { SHIMMER_CARD_WIDTH } from '#/widgets/pictures/shimmer_band_types';

// Sizes the placeholder's layout fixes; they stay out of the theme's spacing scale on purpose.
const LIST_HEIGHT = 200;
const PLACEHOLDER_COUNT = 10;
const SLOT_SPACING = 8;
const SLOT_WIDTH = SHIMMER_CARD_WIDTH + 2 * SLOT_SPACING;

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

/**
 * The strip a title row shows while its list is on the way. It starts with the cards that fit the
 * window; the rest, out of sight until the strip is scrolled, are built once it is laid out, in
 * the background: the row's answer, which replaces the whole strip, never waits for them.
 */
export function ShimmerList() {
  const { width } = useWindowDimensions();
  const [built, setBuilt] = useState(() => Math.min(PLACEHOLDER_COUNT, Math.ceil(width / SLOT_WIDTH)));
  const onLayout = useCallback(() => startTransition(() => setBuilt(PLACEHOLDER_COUNT)), []);
  return (
    <ScrollView
      horizontal
      style={styles.list}
      showsHorizontalScrollIndicator={false}
      onLayout={onLayout}
      testID="shimmer-list"
    >
      {PLACEHOLDERS.slice(0, built).map((i) => (
        <ShimmerCard key={i} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { height: LIST_HEIGHT, flexGrow: 0 },
  slot: { padding: SLOT_SPACING },
  box: {
    width: SHIMMER_CARD_WIDTH,
    flex: 1,
    borderRadius: radius.card,
    overflow: 'hidden',
    backgroundColor: SHIMMER_BASE,
  },
});
