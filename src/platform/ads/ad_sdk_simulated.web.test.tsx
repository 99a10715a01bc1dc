/*
 * Checks what the simulated ads become in a browser DOM: named regions without Tab stops for
 * inline ads, and a dialog that takes and returns focus for the interstitial. The tests render
 * into the root from rootPerTest, move fake timers inside act to bring on load and show, then
 * query the document directly.
 */
import { act } from 'react';

import { rootPerTest } from '#/web_test_root';

import { SimulatedAdOverlayHost, SimulatedAdView, simulatedAdSdk, simulatedAds } from './ad_sdk_simulated';
import { adViewProps } from './ad_view_props_fixture';

const UNIT = '0123456789abcdef';

const dom = rootPerTest();

beforeEach(() => {
  jest.useFakeTimers();
  simulatedAds.reset();
});

afterEach(() => {
  simulatedAds.reset();
  jest.useRealTimers();
});

/** Elements a Tab press can land on. */
function tabStops(scope: ParentNode): Element[] {
  // The tabIndex property is -1 for elements that cannot take focus, so zero and above keeps
  // native controls as well as those with an explicit tabindex.
  return Array.from(scope.querySelectorAll('*')).filter((el) => (el as HTMLElement).tabIndex >= 0);
}

describe('the simulated SDK in the browser', () => {
  it('draws each inline ad as a region with the name it is given, and no Tab stop in it', async () => {
    const onAdClicked = jest.fn();
    act(() =>
      dom.root.render(
        <>
          <SimulatedAdView {...adViewProps({ format: 'banner', name: 'Advertisement 1' })} />
          <SimulatedAdView {...adViewProps({ format: 'mrec', name: 'Advertisement 2', onAdClicked })} />
          <SimulatedAdView {...adViewProps({ format: 'mrec', name: 'Advertisement 3' })} />
        </>,
      ),
    );
    // A tap is reported only once a network name is set, which the load at 1000 ms does; without
    // this step the click below would call nothing.
    await act(() => jest.advanceTimersByTimeAsync(simulatedAds.loadDelayMs));

    const regions = Array.from(dom.container.querySelectorAll('[role="region"]'));
    // Both MRECs share one test id, so only the label tells them apart.
    expect(regions.map((r) => [r.getAttribute('data-testid'), r.getAttribute('aria-label')])).toEqual([
      ['ad-banner', 'Advertisement 1'],
      ['ad-mrec', 'Advertisement 2'],
      ['ad-mrec', 'Advertisement 3'],
    ]);
    expect(tabStops(dom.container)).toEqual([]);

    // Still the ad's click for a pointer.
    act(() => (regions[1] as HTMLElement).click());
    expect(onAdClicked).toHaveBeenCalledWith({ networkName: 'Demo network' });
  });

  it('shows the interstitial as a dialog named for what it is, with focus on its close control, until Escape', async () => {
    // A focused element outside the dialog, there so that the end of the test can check where
    // focus returns.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    simulatedAdSdk.setInterstitialListener({
      onLoaded() {},
      onLoadFailed() {},
      onDisplayed() {},
      onDisplayFailed() {},
      onClicked() {},
      onHidden() {},
      onRevenuePaid() {},
    });
    act(() => dom.root.render(<SimulatedAdOverlayHost />));
    simulatedAdSdk.loadInterstitial(UNIT);
    await act(() => jest.advanceTimersByTimeAsync(simulatedAds.loadDelayMs));
    simulatedAdSdk.showInterstitial(UNIT);
    await act(() => jest.advanceTimersByTimeAsync(1));

    const dialogs = document.querySelectorAll('[role="dialog"]');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].getAttribute('aria-label')).toBe('Advertisement');
    expect(dialogs[0].getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Close advertisement');
    // Every control in it is a named button: nothing unnamed takes focus.
    const controls = tabStops(dialogs[0]);
    // The list is in document order, so this also fixes that the close control comes before the ad
    // itself.
    expect(controls.map((c) => [c.getAttribute('role'), c.getAttribute('aria-label')])).toEqual([
      ['button', 'Close advertisement'],
      ['button', 'Ad · Demo network'],
    ]);

    // Escape is the ad's alone: the page under it sees the key as already handled, and the
    // modal closes on its release.
    const down = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    // Sent from the focused close control, the event bubbles to the overlay view, whose key
    // handler prevents the default.
    act(() => void document.activeElement!.dispatchEvent(down));
    expect(down.defaultPrevented).toBe(true);
    act(
      () =>
        void document.activeElement!.dispatchEvent(
          new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }),
        ),
    );
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);
    expect(document.activeElement).toBe(opener);
    // The button was appended straight to the body, outside the rendered root, so the test removes
    // it itself.
    opener.remove();
  });
});
