import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { act, type ReactNode } from 'react';

import { createRoot } from '#/web_test_root';
import { SHIMMER_BASE, SHIMMER_HIGHLIGHT } from '#/theme';
import { CaptionFade } from '#/widgets/cards/caption_fade';
import { CAPTION_FADE_COLORS } from '#/widgets/cards/caption_fade_types';
import { ShimmerBand } from '#/widgets/pictures/shimmer_band';

/**
 * Every background gradient the page holds once `node` is drawn, and how many of its elements the
 * web renderer measures after each layout (those given an onLayout handler).
 */
function draw(node: ReactNode): { gradients: string[]; measured: number } {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  act(() => root.render(node));
  const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
  const found = Array.from(container.querySelectorAll<HTMLElement>('*')).flatMap((element) => {
    const classes = Array.from(element.classList).map((name) => `.${name}`);
    const fromRules = rules
      .filter((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule)
      .filter((rule) => classes.some((name) => rule.selectorText.split(',').includes(name)))
      .map((rule) => rule.style.getPropertyValue('background-image'));
    return [element.style.getPropertyValue('background-image'), ...fromRules].filter((b) => b !== '');
  });
  const measured = Array.from(container.querySelectorAll('*')).filter(
    (element) => typeof (element as { __reactLayoutHandler?: unknown }).__reactLayoutHandler === 'function',
  ).length;
  act(() => root.unmount());
  container.remove();
  return { gradients: found, measured };
}

/** A gradient as its angle and its colours' channels, however each colour is written. */
function parts(gradient: string): { angle: string; colors: number[][] } {
  const match = /^linear-gradient\((\S+)deg, (.*)\)$/.exec(gradient);
  if (match === null) throw new Error(`not a linear gradient with an angle: ${gradient}`);
  const colors = match[2].split(/,\s*(?![^(]*\))/).map((color) => {
    const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
    if (hex !== null) return [...hex.slice(1).map((h) => parseInt(h, 16)), 1];
    const rgba = /^rgba\((.*)\)$/.exec(color);
    if (rgba === null) throw new Error(`a colour neither #rrggbb nor rgba(): ${color}`);
    return rgba[1].split(',').map(Number);
  });
  return { angle: String(Number(match[1])), colors };
}

// The gradient component aims its gradient from the box it measures; these two point straight
// down or across, so the same gradient holds at every size, even before any measuring.
const BOXES = [
  [1, 1],
  [140, 60],
  [120, 184],
  [412, 30],
] as const;

describe('the fixed gradients, drawn as the gradient component drew them, without measuring', () => {
  it.each(BOXES)("the poster caption's fade matches the gradient component's at %i×%i", (width, height) => {
    const component = getLinearGradientBackgroundImage(
      [...CAPTION_FADE_COLORS],
      undefined,
      [0.5, 1],
      [0.5, 0],
      width,
      height,
    );
    const { gradients, measured } = draw(<CaptionFade>{null}</CaptionFade>);
    expect(gradients.map(parts)).toEqual([parts(component)]);
    expect(measured).toBe(0);
  });

  it.each(BOXES)("the shimmer's band matches the gradient component's at %i×%i", (width, height) => {
    const colors = [SHIMMER_BASE, SHIMMER_HIGHLIGHT, SHIMMER_BASE];
    const component = getLinearGradientBackgroundImage(colors, undefined, [0, 0.5], [1, 0.5], width, height);
    const { gradients, measured } = draw(<ShimmerBand />);
    expect(gradients.map(parts)).toEqual([parts(component)]);
    expect(measured).toBe(0);
  });
});
