import { act, type ReactNode } from 'react';
import { View } from 'react-native';

import { SHIMMER_BASE, SHIMMER_HIGHLIGHT } from '#/theme';
import { createRoot } from '#/web_test_root';
import { CaptionFade } from '#/widgets/cards/caption_fade';
import { ShimmerBand } from '#/widgets/pictures/shimmer_band';

// jsdom has no ResizeObserver, the browser's way of reporting a box's size; the web renderer makes
// one on first use for every view with a layout handler. Put in place before anything is drawn,
// this one records which boxes the page would have the browser watch.
const watched: Element[] = [];
window.ResizeObserver = class {
  observe(target: Element) {
    watched.push(target);
  }
  unobserve() {}
  disconnect() {}
};

/**
 * The background image `element` is drawn with: from its style attribute, or else from the last
 * rule of the page's style sheets that matches it. jsdom's computed style cannot say: it drops
 * every gradient it is given.
 */
function backgroundImage(element: Element): string {
  const inline = (element.getAttribute('style') ?? '')
    .split(/;(?![^(]*\))/)
    .map((declaration) => /^\s*background-image\s*:\s*(.*?)\s*$/.exec(declaration)?.[1])
    .filter((value) => value !== undefined);
  if (inline.length > 0) return inline[inline.length - 1];
  const fromRules = Array.from(document.styleSheets)
    .flatMap((sheet) => Array.from(sheet.cssRules))
    .filter((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule)
    .filter((rule) => rule.style.getPropertyValue('background-image') !== '' && matches(element, rule))
    .map((rule) => rule.style.getPropertyValue('background-image'));
  return fromRules.at(-1) ?? '';
}

/** Whether the rule applies to the element; a selector jsdom cannot read (a vendor's) does not. */
function matches(element: Element, rule: CSSStyleRule): boolean {
  try {
    return element.matches(rule.selectorText);
  } catch {
    return false;
  }
}

/**
 * The background gradients the page shows once `node` is drawn, and how many of its boxes the
 * browser is asked to watch.
 */
function draw(node: ReactNode): { gradients: string[]; watched: number } {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  watched.length = 0;
  act(() => root.render(node));
  const gradients = Array.from(container.querySelectorAll('*'))
    .map(backgroundImage)
    .filter((image) => image !== '' && image !== 'none');
  const count = watched.length;
  act(() => root.unmount());
  container.remove();
  return { gradients, watched: count };
}

const TOWARDS: Record<string, string> = { 0: 'top', 90: 'right', 180: 'bottom', 270: 'left' };

/**
 * A gradient as the way it runs and its colours' channels, from first to last, however the
 * direction (an angle or a `to …` keyword) and each colour are written.
 */
function parts(gradient: string): { towards: string; colors: number[][] } {
  const match = /^linear-gradient\((.*)\)$/.exec(gradient);
  if (match === null) throw new Error(`not a linear gradient: ${gradient}`);
  const [first, ...rest] = match[1].split(/,\s*(?![^(]*\))/);
  const angle = /^(-?[\d.]+)deg$/.exec(first);
  const keyword = /^to (top|right|bottom|left)$/.exec(first);
  const towards =
    angle !== null
      ? (TOWARDS[String(((Number(angle[1]) % 360) + 360) % 360)] ?? `${angle[1]}deg`)
      : (keyword?.[1] ?? 'bottom');
  const colors = (angle === null && keyword === null ? [first, ...rest] : rest).map(channels);
  return { towards, colors };
}

function channels(color: string): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (hex !== null) return [...hex.slice(1).map((h) => parseInt(h, 16)), 1];
  const rgb = /^rgba?\((.*)\)$/.exec(color.trim());
  if (rgb === null) throw new Error(`a colour neither #rrggbb nor rgb(a)(): ${color}`);
  const values = rgb[1].split(',').map(Number);
  return values.length === 3 ? [...values, 1] : values;
}

describe('the fixed gradients, as drawn on the page', () => {
  it.each([
    [
      "the poster caption's fade: the caption's black at its foot, clear at its head",
      () => <CaptionFade>{null}</CaptionFade>,
      {
        towards: 'top',
        colors: [
          [0, 0, 0, 0.9],
          [0, 0, 0, 0],
        ],
      },
    ],
    [
      "the shimmer's band: the highlight between two bands of the base, across the card",
      () => <ShimmerBand />,
      { towards: 'right', colors: [SHIMMER_BASE, SHIMMER_HIGHLIGHT, SHIMMER_BASE].map(channels) },
    ],
  ])('%s, with no box watched for its size', (_, element, expected) => {
    const { gradients, watched } = draw(element());
    expect(gradients.map(parts)).toEqual([expected]);
    // Every poster card has a fade, and a page waiting for its rows holds forty bands: a box
    // watched for each would have the page measured after every layout.
    expect(watched).toBe(0);
  });

  it('would see a box watched for its size: one with a layout handler', () => {
    expect(draw(<View onLayout={() => {}} />).watched).toBe(1);
  });
});
