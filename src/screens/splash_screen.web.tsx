import { Image, View } from 'react-native';
import { Text } from 'react-native-paper';

import { replaceSplashWithMain } from '#/navigation';
import { SEED_COLOR } from '#/theme';
import { LoadingIndicator } from '#/widgets/pictures/loading_indicator';

import {
  SPLASH_ANIMATION_MS,
  splashStyles as styles,
  useSplashHandOver,
  type SplashScreenProps,
} from './splash_screen_types';

const logo = require('../../assets/logo.png');

const GROW = 'reelvana-splash-grow';
const FADE = 'reelvana-splash-fade';
const TITLE = 'reelvana-splash-title';

// The browser runs the motion itself, with no script per frame. CSS's ease-in and ease-out are
// the curves Android's splash uses, and the title group moves only in the second half of the run.
// Under reduced motion nothing moves: everything stands in its final place from the first frame,
// as Android's animation, which jumps to its end there, shows it.
const SHEET = `
.${GROW} { animation: ${GROW} ${SPLASH_ANIMATION_MS}ms ease-out both; }
.${FADE} { animation: ${FADE} ${SPLASH_ANIMATION_MS}ms ease-in both; }
.${TITLE} {
  display: flex;
  flex-direction: column;
  align-items: center;
  margin-top: 24px;
  animation: ${FADE} ${SPLASH_ANIMATION_MS / 2}ms ease-in ${SPLASH_ANIMATION_MS / 2}ms both;
}
@keyframes ${GROW} { from { transform: scale(0.5); } to { transform: scale(1); } }
@keyframes ${FADE} { from { opacity: 0; } to { opacity: 1; } }
@media (prefers-reduced-motion: reduce) {
  .${GROW}, .${FADE}, .${TITLE} { animation: none; }
}
`;

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.setAttribute('data-reelvana', 'splash');
  sheet.textContent = SHEET;
  document.head.appendChild(sheet);
}

export function SplashScreen({ onDone = replaceSplashWithMain }: SplashScreenProps) {
  useSplashHandOver(onDone);
  return (
    <View style={styles.screen} testID="splash-screen">
      <div className={GROW} data-testid="splash-logo">
        <div className={FADE}>
          <Image
            source={logo}
            accessibilityRole="image"
            accessibilityLabel="Reelvana logo"
            resizeMode="contain"
            style={styles.logo}
          />
        </div>
      </div>
      <div className={TITLE} data-testid="splash-title-group">
        <Text style={styles.title}>Reelvana</Text>
        <LoadingIndicator color={SEED_COLOR} style={styles.indicator} />
      </div>
    </View>
  );
}
