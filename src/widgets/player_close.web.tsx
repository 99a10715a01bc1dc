import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useControlFocus } from '#/hooks/page_focus';
import { useReducedMotion } from '#/hooks/reduced_motion';
import { iconSize, WHITE } from '#/theme';

import { DecorativeIcon } from './decorative_icon';
import { PLAYER_CLOSE_IDLE_MS, PLAYER_CLOSE_LABEL, type PlayerCloseModule } from './player_close_types';

const FADE_MS = 300;
const BUTTON_SIZE = 48;
/** Room around the button that still counts as the control's corner for a moving pointer. */
const CORNER_MARGIN = 16;

/**
 * The web's way out of the player: the frame belongs to another site, and once a click has
 * put the keys there the app hears no Escape. It sits at the frame's top-left corner and comes
 * right before the frame in the document, so Shift+Tab out of the frame lands on it. It fades
 * while the pointer rests and nothing has focus on it, and keeps its place (and its name)
 * while faded: a click in the corner still closes the player.
 */
export const PlayerClose: PlayerCloseModule['PlayerClose'] = ({ onClose }) => {
  const control = useControlFocus();
  const reducedMotion = useReducedMotion();
  const [moved, setMoved] = useState(true);
  const [focused, setFocused] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const fadeLater = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setMoved(false), PLAYER_CLOSE_IDLE_MS);
  }, []);
  const reveal = useCallback(() => {
    setMoved(true);
    fadeLater();
  }, [fadeLater]);
  useEffect(() => {
    // A pointer over the other site's frame is not heard here; over the corner, or anywhere
    // else of the app's own page, it is.
    fadeLater();
    window.addEventListener('pointermove', reveal);
    window.addEventListener('pointerdown', reveal);
    return () => {
      clearTimeout(timer.current);
      window.removeEventListener('pointermove', reveal);
      window.removeEventListener('pointerdown', reveal);
    };
  }, [fadeLater, reveal]);
  const fade = {
    opacity: moved || focused ? 1 : 0,
    // Styles only the web build knows; React Native's types do not list them.
    transitionProperty: 'opacity',
    transitionDuration: `${reducedMotion ? 0 : FADE_MS}ms`,
  } as ViewStyle;
  return (
    <View style={styles.corner} testID="player-close-corner">
      <View style={[styles.button, fade]}>
        <TouchableRipple
          ref={control}
          onPress={onClose}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            // Focus leaving (most often a click into the frame) counts as a movement.
            setFocused(false);
            reveal();
          }}
          borderless
          rippleColor="rgba(255,255,255,0.24)"
          accessibilityRole="button"
          accessibilityLabel={PLAYER_CLOSE_LABEL}
          style={styles.touch}
          testID="player-close"
        >
          <DecorativeIcon name="close" size={iconSize.standard} color={WHITE} />
        </TouchableRipple>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 0, left: 0, zIndex: 1, padding: CORNER_MARGIN },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  touch: { flex: 1, borderRadius: BUTTON_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
});
