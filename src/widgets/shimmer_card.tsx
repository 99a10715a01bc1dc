import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

const BASE = '#303030';
const HIGHLIGHT = '#424242';
const SWEEP_MS = 1500;
const CARD_WIDTH = 120;
const LIST_HEIGHT = 200;
const PLACEHOLDER_COUNT = 10;

/** One shimmering stand-in for a poster card. */
export function ShimmerCard() {
  const sweep = useSharedValue(0);

  useEffect(() => {
    sweep.value = withRepeat(withTiming(1, { duration: SWEEP_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(sweep);
  }, [sweep]);

  // The band enters at the left edge and leaves at the right, then starts over.
  const band = useAnimatedStyle(() => ({
    transform: [{ translateX: (sweep.value * 2 - 1) * CARD_WIDTH }],
  }));

  return (
    <View style={styles.slot} testID="shimmer-card">
      <View style={styles.box}>
        <Animated.View style={[StyleSheet.absoluteFill, band]}>
          <LinearGradient
            colors={[BASE, HIGHLIGHT, BASE]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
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
      initialNumToRender={4}
      showsHorizontalScrollIndicator={false}
      testID="shimmer-list"
    />
  );
}

const renderShimmer = () => <ShimmerCard />;

const styles = StyleSheet.create({
  list: { height: LIST_HEIGHT, flexGrow: 0 },
  slot: { padding: 8 },
  box: { width: CARD_WIDTH, flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: BASE },
});
