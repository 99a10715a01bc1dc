/*
 * Checks the Android adSdk against a mocked vendor module, in both directions. Calls made on adSdk
 * must reach the vendor with the expected arguments, and events fired through the handlers it
 * registered must come back to the listener. Rendering covers the two components: the ad view's
 * props as the vendor view receives them, and an overlay host that draws nothing.
 */
import { render, screen } from '@testing-library/react-native';
import AppLovinMAX, { AdFormat, AdView as MaxAdView, InterstitialAd } from 'react-native-applovin-max';

import { AdOverlayHost, adSdk } from './ad_sdk';
import type { InterstitialListener } from './ad_sdk_types';
import { adViewProps } from './ad_view_props_fixture';

// react-native-applovin-max is the jest mock from jest.setup.ts.
const max = jest.mocked(AppLovinMAX);
const interstitial = jest.mocked(InterstitialAd);

// Forgets recorded calls but keeps the mocks' implementations, so calls[0] and the call lists
// below belong to the running test alone.
afterEach(() => jest.clearAllMocks());

describe('the Android ad SDK: the vendor SDK behind our interface', () => {
  it.each([
    ['starts', () => Promise.resolve({})],
    ['cannot start', () => Promise.reject(new Error('no network'))],
    [
      'throws outright',
      () => {
        // Throws before any promise exists, so handling only a rejected promise would not cover
        // this case.
        throw new Error('module missing');
      },
    ],
  ])('initialise completes when the SDK %s', async (_case, outcome) => {
    // Applies to one call only, so a failing outcome does not carry over into the next case.
    max.initialize.mockImplementationOnce(outcome as unknown as typeof max.initialize);
    await expect(adSdk.initialize('key')).resolves.toBeUndefined();
    expect(max.initialize).toHaveBeenCalledWith('key');
  });

  it('routes each of the seven vendor events to its own callback', () => {
    const calls: string[] = [];
    // Each callback records its own name with its argument, so two events wired the wrong way
    // round would show up as a wrong name in calls.
    const listener = Object.fromEntries(
      (
        [
          'onLoaded',
          'onLoadFailed',
          'onDisplayed',
          'onDisplayFailed',
          'onClicked',
          'onHidden',
          'onRevenuePaid',
        ] as const
      ).map((name) => [name, (arg: unknown) => calls.push(`${name} ${JSON.stringify(arg)}`)]),
    ) as unknown as InterstitialListener;
    adSdk.setInterstitialListener(listener);

    // Takes the handler given to the vendor's first registration and calls it as the vendor would;
    // if nothing was registered, calls[0] is undefined and the test fails here.
    const fire = (mock: jest.Mock, arg: object) => (mock.mock.calls[0][0] as (a: object) => void)(arg);
    fire(interstitial.addAdLoadedEventListener as jest.Mock, { networkName: 'A' });
    fire(interstitial.addAdLoadFailedEventListener as jest.Mock, { code: 204 });
    fire(interstitial.addAdDisplayedEventListener as jest.Mock, { networkName: 'A' });
    fire(interstitial.addAdFailedToDisplayEventListener as jest.Mock, { code: -23 });
    fire(interstitial.addAdClickedEventListener as jest.Mock, { networkName: 'A' });
    fire(interstitial.addAdHiddenEventListener as jest.Mock, { networkName: 'A' });
    fire(interstitial.addAdRevenuePaidListener as jest.Mock, { networkName: 'A' });

    // Compares the full list in order, so an event delivered twice or to a second callback fails
    // too.
    expect(calls).toEqual([
      'onLoaded {"networkName":"A"}',
      'onLoadFailed {"code":204}',
      'onDisplayed {"networkName":"A"}',
      'onDisplayFailed {"code":-23}',
      'onClicked {"networkName":"A"}',
      'onHidden {"networkName":"A"}',
      'onRevenuePaid {"networkName":"A"}',
    ]);
  });

  it('loads, asks and shows on the given unit, with no placement or custom data', async () => {
    interstitial.isAdReady.mockResolvedValueOnce(true);
    adSdk.loadInterstitial('u1');
    await expect(adSdk.isInterstitialReady('u1')).resolves.toBe(true);
    adSdk.showInterstitial('u1');
    expect(interstitial.loadAd).toHaveBeenCalledWith('u1');
    expect(interstitial.isAdReady).toHaveBeenCalledWith('u1');
    // Comparing every recorded call proves that showAd ran once and with the unit as its sole
    // argument.
    expect(interstitial.showAd.mock.calls).toEqual([['u1']]);
  });

  it.each([
    ['banner', AdFormat.BANNER],
    ['mrec', AdFormat.MREC],
  ] as const)('passes a %s view to the vendor view as %s, unstyled and unnamed', (format, vendorFormat) => {
    const props = adViewProps({ format });
    render(<adSdk.AdView {...props} />);
    const { format: _format, name: _name, ...rest } = props;
    // An extra prop with a defined value, such as a style, fails this check; toEqual ignores props
    // that are undefined.
    expect(screen.UNSAFE_getByType(MaxAdView).props).toEqual({ ...rest, adFormat: vendorFormat });
  });

  it('draws no overlay of its own', () => {
    const { toJSON } = render(<AdOverlayHost />);
    expect(toJSON()).toBeNull();
  });
});
