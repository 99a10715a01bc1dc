import AppLovinMAX, { AdFormat, AdView as MaxAdView, InterstitialAd } from 'react-native-applovin-max';

import type { AdSdk, AdViewProps } from './ad_sdk_types';

// The only importer of the vendor SDK, and the Android file of the pair (the web has
// ad_sdk.web.tsx): anything of the vendor SDK in the web bundle breaks the export.

export type * from './ad_sdk_types';

function AdView({ format, name: _name, ...rest }: AdViewProps) {
  // No style: the vendor view sizes itself (full width and the adaptive height for a banner,
  // 300×250 for an MREC). No name either: it tells the regions of a web page apart in a screen
  // reader's list of landmarks, which TalkBack has no equivalent of; the ad network's content in
  // the vendor view is left to speak for itself.
  return <MaxAdView adFormat={format === 'mrec' ? AdFormat.MREC : AdFormat.BANNER} {...rest} />;
}

export const adSdk: AdSdk = {
  async initialize(sdkKey) {
    try {
      await AppLovinMAX.initialize(sdkKey);
    } catch {
      // The app runs on without ads; the ad operations stay safe to call.
    }
  },
  setInterstitialListener(listener) {
    InterstitialAd.addAdLoadedEventListener((info) => listener.onLoaded(info));
    InterstitialAd.addAdLoadFailedEventListener((error) => listener.onLoadFailed(error));
    InterstitialAd.addAdDisplayedEventListener((info) => listener.onDisplayed(info));
    InterstitialAd.addAdFailedToDisplayEventListener((error) => listener.onDisplayFailed(error));
    InterstitialAd.addAdClickedEventListener((info) => listener.onClicked(info));
    InterstitialAd.addAdHiddenEventListener((info) => listener.onHidden(info));
    InterstitialAd.addAdRevenuePaidListener((info) => listener.onRevenuePaid(info));
  },
  loadInterstitial(adUnitId) {
    InterstitialAd.loadAd(adUnitId);
  },
  async isInterstitialReady(adUnitId) {
    return InterstitialAd.isAdReady(adUnitId);
  },
  showInterstitial(adUnitId) {
    InterstitialAd.showAd(adUnitId);
  },
  AdView,
};

/** The vendor SDK draws its interstitial itself. */
export function AdOverlayHost() {
  return null;
}
