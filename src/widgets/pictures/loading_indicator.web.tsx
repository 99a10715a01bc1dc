import { useEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { indicatorDiameter, LOADING_LABEL, type LoadingIndicatorProps } from './loading_indicator_types';

const CAN_OBSERVE = typeof IntersectionObserver !== 'undefined';

/** Each spinner's arc on the page, told whether it is in view. */
const watchers = new Map<Element, (inView: boolean) => void>();
let observer: IntersectionObserver | null = null;

/**
 * One observer for every spinner: a page holds a hundred of them at start-up, and one observer
 * works out all their intersections in one pass per frame instead of a hundred.
 */
function watch(node: Element, onChange: (inView: boolean) => void): () => void {
  observer ??= new IntersectionObserver((entries) => {
    // Entries come oldest first: the last one for an element is where it is now.
    const latest = new Map<Element, boolean>();
    for (const entry of entries) latest.set(entry.target, entry.isIntersecting);
    for (const [target, inView] of latest) watchers.get(target)?.(inView);
  });
  watchers.set(node, onChange);
  observer.observe(node);
  return () => {
    watchers.delete(node);
    observer?.unobserve(node);
  };
}

const OVERLAY = 'reelvana-spinner-overlay';
const BOX = 'reelvana-spinner';
const ARC = 'reelvana-spinner-arc';
const TURNING = 'data-turning';
const COLOUR = '--reelvana-spinner-colour';

// The arc react-native-web's indicator draws: a ring a sixth of the box thick, a faint full track, an
// 82° arc at full strength with square ends, there two SVG circles. The ring here is one
// element, a conic gradient with its middle masked out, and the turn a CSS animation, so a
// card's spinner is two elements where the SVG took five and two of them views.
const SHEET = `
.${OVERLAY} {
  position: absolute;
  top: 0;
  right: 0;
  bottom: 0;
  left: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  pointer-events: none;
}
.${BOX} {
  position: relative;
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  flex-shrink: 0;
  align-items: center;
  justify-content: center;
  min-width: 0;
  min-height: 0;
}
.${ARC} {
  flex-shrink: 0;
  border-radius: 50%;
  background-image: conic-gradient(
    from 90deg,
    var(${COLOUR}) 0deg 81.8deg,
    color-mix(in srgb, var(${COLOUR}) 20%, transparent) 81.8deg
  );
  -webkit-mask-image: radial-gradient(closest-side, transparent calc(75% - 0.5px), #000 calc(75% + 0.5px));
  mask-image: radial-gradient(closest-side, transparent calc(75% - 0.5px), #000 calc(75% + 0.5px));
  animation: ${ARC}-turn 0.75s linear infinite paused;
}
.${ARC}[${TURNING}] {
  animation-play-state: running;
}
@keyframes ${ARC}-turn {
  0% { transform: rotate(0deg); }
  100% { transform: rotate(360deg); }
}
`;

// Once per page, as the module loads: rules are the same for every spinner.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.setAttribute('data-reelvana', 'spinner');
  sheet.textContent = SHEET;
  document.head.appendChild(sheet);
}

function arcStyle(diameter: number, color: string): CSSProperties {
  return { width: diameter, height: diameter, [COLOUR]: color } as CSSProperties;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

/**
 * The web's spinner, turned by a CSS animation rather than a script. It keeps turning under
 * reduced motion, as the renderer's own did: it is the only sign that something is still on its
 * way, not a decoration. Even so, a turning spinner costs the browser a repaint every
 * frame, and a page holds dozens of posters that wait, off to the side of a row or below the
 * fold, for lazy images that never come: each turns only while it is in view, which the observer
 * marks on the arc itself, with no render. In a hidden tab it is never in view.
 */
export function LoadingIndicator({ size, color, style, overlay = false, testID }: LoadingIndicatorProps) {
  const { colors } = useTheme();
  const arc = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const node = arc.current;
    if (node === null) return;
    if (!CAN_OBSERVE) {
      node.setAttribute(TURNING, '');
      return;
    }
    return watch(node, (inView) => node.toggleAttribute(TURNING, inView));
  }, []);

  const children = (
    <div ref={arc} className={ARC} style={arcStyle(indicatorDiameter(size), color ?? colors.primary)} />
  );
  // A style of the caller's is the renderer's to turn into CSS, on a view; without one the box is
  // plain DOM with the view's layout.
  const box =
    style === undefined ? (
      <div
        className={BOX}
        role="progressbar"
        aria-label={LOADING_LABEL}
        aria-valuemin={0}
        aria-valuemax={1}
        data-testid={testID}
      >
        {children}
      </div>
    ) : (
      <View
        style={[styles.box, style]}
        role="progressbar"
        aria-label={LOADING_LABEL}
        aria-valuemin={0}
        aria-valuemax={1}
        testID={testID}
      >
        {children}
      </View>
    );
  return overlay ? <div className={OVERLAY}>{box}</div> : box;
}
