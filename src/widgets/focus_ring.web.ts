import { useEffect, useInsertionEffect } from 'react';

import { FOCUS_RING } from '#/theme';

const STYLE_ID = 'reelvana-focus-ring';
/** The black line inside the ring. */
const INNER_LINE = 2;
/** The corner radius of the ring, where it is not the control's own (see `roundWithItsClip`). */
const RADIUS_PROPERTY = '--reelvana-focus-radius';

const { color, width } = FOCUS_RING;

/**
 * One ring for every control that keyboard focus reaches, in place of the browser's thin default.
 *
 * It is drawn inside the control's own box. Outside it, the ring would be cut off wherever a
 * control fills a box that clips (a tab in its bar, a slide in the carousel, a sheet's row, an
 * icon button in its round, a card in its row), which is most of this app's controls. Inside, it
 * lies on the control's own picture, so it comes in two tones: the ring, then a black line within
 * it. Whatever the picture, one of the two stands well above 3:1 against it, and the ring against
 * the dark page and bars around the control.
 *
 * The two tones are a pseudo-element's: every react-native-web view is positioned and stacks its
 * children, so it covers exactly the control's box, above its children. The outline beneath it
 * is the same ring for anything that reads the control's own style. Text fields and frames hold
 * no pseudo-element and keep the outline, outside them: none of them is clipped. `!important`,
 * because react-native-web writes some controls' outline as an inline style. Only
 * `:focus-visible`: a pointer's click shows none, as the platform's own ring does.
 */
const FOCUS_RING_CSS = `
:focus-visible {
  outline: ${width}px solid ${color} !important;
  outline-offset: -${width}px !important;
}
:focus-visible::after {
  content: "";
  position: absolute;
  inset: 0;
  border-radius: inherit;
  box-shadow: inset 0 0 0 ${width}px ${color}, inset 0 0 0 ${width + INNER_LINE}px #000;
  pointer-events: none;
}
[style*="${RADIUS_PROPERTY}"]:focus-visible::after {
  border-radius: var(${RADIUS_PROPERTY});
}
input:focus-visible, textarea:focus-visible, select:focus-visible, iframe:focus-visible {
  outline-offset: ${FOCUS_RING.offset}px !important;
}`;

function radiusPx(el: Element): number {
  return parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0;
}

/**
 * A control that fills a rounder box which clips it (an icon button's round) would show a square
 * ring cut down to four arcs: the ring takes the round of that box instead. Read once, when the
 * control takes focus.
 */
function roundWithItsClip(control: HTMLElement): void {
  const box = control.getBoundingClientRect();
  let radius = radiusPx(control);
  for (let up = control.parentElement; up !== null; up = up.parentElement) {
    const r = up.getBoundingClientRect();
    const sameBox =
      Math.abs(r.left - box.left) < 1 &&
      Math.abs(r.top - box.top) < 1 &&
      Math.abs(r.width - box.width) < 1 &&
      Math.abs(r.height - box.height) < 1;
    if (!sameBox) break;
    if (getComputedStyle(up).overflow !== 'visible') radius = Math.max(radius, radiusPx(up));
  }
  if (radius > radiusPx(control)) control.style.setProperty(RADIUS_PROPERTY, `${radius}px`);
}

export function FocusRingStyle() {
  useInsertionEffect(() => {
    // Once per document, however many times the providers mount.
    if (document.getElementById(STYLE_ID) !== null) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = FOCUS_RING_CSS;
    document.head.appendChild(style);
  }, []);
  useEffect(() => {
    const onFocus = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) roundWithItsClip(event.target);
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, []);
  return null;
}
