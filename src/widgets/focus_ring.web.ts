import { useInsertionEffect } from 'react';

import { FOCUS_RING } from '../theme';

const STYLE_ID = 'reelvana-focus-ring';

/**
 * One ring for every control that keyboard focus reaches, in place of the browser's thin default.
 * Drawn outside the control, across the gap the offset leaves, so it sits on what is behind the
 * control (the black page, a bar or a sheet) rather than on a poster, where no colour could be
 * sure of its contrast. `!important`, because react-native-web writes some controls' outline as
 * an inline style, and a ring that one control may turn off is not a ring on every control.
 * Only `:focus-visible`: a pointer's click shows none, as the platform's own ring does.
 */
const FOCUS_RING_CSS =
  `:focus-visible { outline: ${FOCUS_RING.width}px solid ${FOCUS_RING.color} !important; ` +
  `outline-offset: ${FOCUS_RING.offset}px !important; }`;

export function FocusRingStyle() {
  useInsertionEffect(() => {
    // Once per document, however many times the providers mount.
    if (document.getElementById(STYLE_ID) !== null) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = FOCUS_RING_CSS;
    document.head.appendChild(style);
  }, []);
  return null;
}
