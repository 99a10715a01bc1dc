import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { abeezeeBold, BLACK, WHITE } from '#/theme';

export const SPLASH_ANIMATION_MS = 2000;
export const SPLASH_DURATION_MS = 4000;

/**
 * Hands over to the next screen `SPLASH_DURATION_MS` after the splash's first frame, once. The
 * 4 s are counted from the first frame the user sees: mounting can come a frame or more before
 * it, and the main screen must never come sooner.
 */
export function useSplashHandOver(onDone: () => void): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const firstFrame = requestAnimationFrame(() => {
      timer = setTimeout(onDone, SPLASH_DURATION_MS);
    });
    return () => {
      cancelAnimationFrame(firstFrame);
      clearTimeout(timer);
    };
  }, [onDone]);
}

/** Both files draw the same composition: a 150-wide logo, 24 above the title, 16 above the spinner. */
export const splashStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: BLACK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 150, height: 150 },
  title: { ...abeezeeBold(32), color: WHITE },
  indicator: { marginTop: 16 },
});

export interface SplashScreenProps {
  onDone?: () => void;
}

/**
 * What splash_screen.tsx (Reanimated, Android) and splash_screen.web.tsx (CSS animations) export:
 * the logo grows from half size and fades in over 2 s, eased out and in, and the title with its
 * spinner fades in, eased in, over the second of those seconds.
 */
export interface SplashScreenModule {
  SplashScreen: (props: SplashScreenProps) => React.JSX.Element;
}
