/*
 * Plays the opening animation and hands over to the next screen. One shared value runs from 0 to 1
 * after mounting, and both animated styles derive from it, so logo and title group cannot drift
 * apart. The hand-over runs on its own timer, so the finished picture stands still for about two
 * seconds before the screen changes.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { replaceSplashWithMain } from '#/navigation';
import { EASE_IN, EASE_OUT, SEED_COLOR } from '#/theme';
import { LoadingIndicator } from '#/widgets/pictures/loading_indicator';

import {
  SPLASH_ANIMATION_MS,
  splashStyles,
  useSplashHandOver,
  type SplashScreenProps,
} from './splash_screen_types';

const logo = require('../../assets/logo.png');

export function SplashScreen({ onDone = replaceSplashWithMain }: SplashScreenProps) {
  // Runs 0 → 1 once over 2 s; the three animations below are curves over it.
  const _controller = useSharedValue(0);

  const logoStyle = useAnimatedStyle(() => {
    const t = _controller.value;
    // An eased value of 0.8 gives a scale of 0.5 + 0.8 × 0.5 = 0.9.
    const _scaleAnimation = interpolate(EASE_OUT(t), [0, 1], [0.5, 1.0]);
    const _fadeAnimation = EASE_IN(t);
    return { opacity: _fadeAnimation, transform: [{ scale: _scaleAnimation }] };
  });
  // At 0.25 the clamp turns -0.5 into 0, keeping the group hidden; at 0.75 the interval is 0.5.
  const titleGroupStyle = useAnimatedStyle(() => {
    // Only the interval 0.5–1.0 of the run moves the title group.
    const interval = Math.min(Math.max((_controller.value - 0.5) / 0.5, 0), 1);
    const _textFadeAnimation = EASE_IN(interval);
    return { opacity: _textFadeAnimation };
  });

  useEffect(() => {
    // The run itself must stay linear, since each style applies its own easing; a curve here would
    // ease them twice.
    _controller.set(withTiming(1, { duration: SPLASH_ANIMATION_MS, easing: Easing.linear }));
    return () => cancelAnimation(_controller);
  }, [_controller]);
  // The hook's effect depends on onDone, so a callback with a new identity on each render would
  // restart the wait.
  useSplashHandOver(onDone);

  return (
    <View style={styles.screen} testID="splash-screen">
      <Animated.Image
        source={logo}
        accessibilityRole="image"
        accessibilityLabel="Reelvana logo"
        resizeMode="contain"
        style={[styles.logo, logoStyle]}
        testID="splash-logo"
      />
      <Animated.View style={[styles.titleGroup, titleGroupStyle]} testID="splash-title-group">
        <Text style={styles.title}>Reelvana</Text>
        <LoadingIndicator color={SEED_COLOR} style={styles.indicator} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  ...splashStyles,
  titleGroup: { marginTop: 24, alignItems: 'center' },
});
