/*
 * Draws the spinner into a jsdom page and checks the elements and styles that result. Each test
 * renders through one helper, then finds the progress bar afresh and steps from it down to the arc
 * or up to the overlay.
 */
import { act, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { theme } from '#/theme';
import { rootPerTest } from '#/web_test_root';

import { LoadingIndicator } from './loading_indicator';

const dom = rootPerTest();

function draw(node: ReactNode) {
  // `act` runs the effects before it returns, so the arc already has its turning mark when a test
  // looks.
  act(() => dom.root.render(<PaperProvider theme={theme}>{node}</PaperProvider>));
}

const bar = () => dom.container.querySelector<HTMLElement>('[role="progressbar"]')!;

// How it turns, and stands still out of view, is the browser's to show: the
// browser journeys look at it there. Here, what the page's DOM holds.
describe('LoadingIndicator in the browser', () => {
  // The row with a style takes the component's `View` branch, the other two its plain `div`; both
  // must give the same DOM.
  it.each([
    ['plain', {}, 24, theme.colors.primary],
    ['large, in a colour of its own', { size: 'large', color: '#ff0000' }, 48, '#ff0000'],
    ['with a style of its own', { style: { marginTop: 12 } }, 24, theme.colors.primary],
  ] as const)(
    '%s: one progress bar named "Loading" holding its turning arc',
    (_, props, diameter, colour) => {
      draw(<LoadingIndicator testID="spinner" {...props} />);
      expect(dom.container.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
      expect(bar().getAttribute('aria-label')).toBe('Loading');
      expect(bar().getAttribute('data-testid')).toBe('spinner');
      const arc = bar().firstElementChild as HTMLElement;
      expect(bar().childElementCount).toBe(1);
      expect([arc.style.width, arc.style.height]).toEqual([`${diameter}px`, `${diameter}px`]);
      // The colour reaches the style sheet's gradient through this custom property, so it is read
      // from there.
      expect(arc.style.getPropertyValue('--reelvana-spinner-colour')).toBe(colour);
      // jsdom sees nothing intersect: a spinner that cannot be told turns, as it would without the check.
      expect(arc.hasAttribute('data-turning')).toBe(true);
    },
  );

  it("keeps a caller's style on the progress bar itself", () => {
    draw(<LoadingIndicator style={{ marginTop: 12 }} />);
    expect(getComputedStyle(bar()).marginTop).toBe('12px');
  });

  it('as an overlay, sits over the whole of its box and lets touches through to it', () => {
    draw(<LoadingIndicator overlay testID="poster-progress" />);
    const overlay = bar().parentElement!;
    const style = getComputedStyle(overlay);
    expect([style.position, style.pointerEvents]).toEqual(['absolute', 'none']);
    // jsdom lays nothing out, so four zero offsets on an absolute box stand in for measuring its
    // size.
    expect(['top', 'right', 'bottom', 'left'].map((side) => style.getPropertyValue(side))).toEqual([
      '0px',
      '0px',
      '0px',
      '0px',
    ]);
  });
});
