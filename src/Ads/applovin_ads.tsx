import type { ComponentType, ReactElement } from 'react';

import { config } from '#/config';
import { adSdk, type AdSdk, type AdViewProps, type InlineAdFormat } from '#/platform/ads/ad_sdk';
import { debugLog } from '#/platform/log';

import { AdPages, useAdName } from './ad_names';

export const MAX_RETRY_DELAY_SECONDS = 64;

/** Seconds to wait before reloading, after `failuresInARow` (≥ 1) failed loads in a row. */
export function retryDelaySeconds(failuresInARow: number): number {
  return Math.min(2 ** (failuresInARow + 1), MAX_RETRY_DELAY_SECONDS);
}

const INLINE_LOG_NAME: Readonly<Record<InlineAdFormat, string>> = { banner: 'Banner', mrec: 'MREC' };

/**
 * The app's ad placements, one per app. The methods are bound fields rather than prototype
 * methods, so `setTimeout(ads.showInterstitial, …)` works without a wrapper.
 */
export class AppLAds {
  private readonly _sdk: AdSdk;
  /** Interstitial loads that have failed in a row. */
  private _retryAttempt = 0;
  private readonly _adPages = new AdPages();

  constructor(sdk: AdSdk = adSdk) {
    this._sdk = sdk;
  }

  readonly initializeInterstitialAds = (): void => {
    const sdk = this._sdk;
    const unit = config.adUnitInterstitial;
    sdk.setInterstitialListener({
      onLoaded: (info) => {
        debugLog(`Interstitial ad loaded from ${info.networkName}`);
        this._retryAttempt = 0;
      },
      onLoadFailed: (error) => {
        this._retryAttempt += 1;
        const delay = retryDelaySeconds(this._retryAttempt);
        debugLog(`Interstitial ad failed to load with code ${String(error.code)} - retrying in ${delay}s`);
        setTimeout(() => sdk.loadInterstitial(unit), delay * 1000);
      },
      onDisplayed() {
        debugLog('Interstitial ad displayed');
      },
      onDisplayFailed(error) {
        // Deliberately no reload here: the next ad comes only when the SDK reports one ready.
        debugLog(`Interstitial ad failed to display with code ${String(error.code)}`);
      },
      onClicked() {
        debugLog('Interstitial ad clicked');
      },
      onHidden() {
        debugLog('Interstitial ad hidden');
        sdk.loadInterstitial(unit);
      },
      onRevenuePaid() {
        debugLog('Interstitial ad revenue paid');
      },
    });
    sdk.loadInterstitial(unit);
  };

  readonly showInterstitial = async (): Promise<void> => {
    const sdk = this._sdk;
    const unit = config.adUnitInterstitial;
    let ready: unknown;
    try {
      ready = await sdk.isInterstitialReady(unit);
    } catch {
      // Callers fire this and forget it; a failed query is one more answer that is not "yes".
      ready = false;
    }
    if (ready === true) {
      sdk.showInterstitial(unit);
    } else {
      debugLog('Interstitial ad is not ready yet');
    }
  };

  readonly bannerAd = (): ReactElement<InlineAdProps> => this._inlineAd('banner', config.adUnitBanner);

  readonly mrecAd = (): ReactElement<InlineAdProps> => this._inlineAd('mrec', config.adUnitMrec);

  private _inlineAd(format: InlineAdFormat, adUnitId: string): ReactElement<InlineAdProps> {
    const name = INLINE_LOG_NAME[format];
    return (
      <InlineAd
        view={this._sdk.AdView}
        pages={this._adPages}
        adUnitId={adUnitId}
        format={format}
        autoRefresh
        adaptiveBannerEnabled
        onAdLoaded={(info) => debugLog(`${name} ad loaded from ${info.networkName}`)}
        onAdLoadFailed={(error) =>
          debugLog(`${name} ad failed to load with error code ${String(error.code)}`)
        }
        onAdClicked={() => debugLog(`${name} ad clicked`)}
        onAdExpanded={() => debugLog(`${name} ad expanded`)}
        onAdCollapsed={() => debugLog(`${name} ad collapsed`)}
        onAdRevenuePaid={() => debugLog(`${name} ad revenue paid`)}
      />
    );
  }
}

interface InlineAdProps extends Omit<AdViewProps, 'name'> {
  view: ComponentType<AdViewProps>;
  pages: AdPages;
}

/** The SDK's view, named for a screen reader by its place among its page's ads. */
function InlineAd({ view: View, pages, ...props }: InlineAdProps) {
  const name = useAdName(pages);
  return <View {...props} name={name} />;
}
