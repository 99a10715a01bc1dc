import type { ReactElement } from 'react';

import { config } from '../config';
import { adSdk, type AdSdk, type AdViewProps, type InlineAdFormat } from '../platform/ad_sdk';
import { debugLog } from '../platform/log';

export const MAX_RETRY_DELAY_SECONDS = 64;

/** Seconds to wait before reloading, after `failuresInARow` (≥ 1) failed loads in a row. */
export function retryDelaySeconds(failuresInARow: number): number {
  return Math.min(2 ** (failuresInARow + 1), MAX_RETRY_DELAY_SECONDS);
}

const INLINE_LOG_NAME: Readonly<Record<InlineAdFormat, string>> = { banner: 'Banner', mrec: 'MREC' };

/**
 * The app's ad placements. Everything is class-level: screens call these directly, and
 * `setTimeout(AppLAds.showInterstitial, …)` must work, so the methods never use `this`.
 */
export class AppLAds {
  private static _sdk: AdSdk = adSdk;
  /** Interstitial loads that have failed in a row. */
  private static _retryAttempt = 0;
  private static _retryTimer: ReturnType<typeof setTimeout> | undefined;

  static initializeInterstitialAds(): void {
    const sdk = AppLAds._sdk;
    const unit = config.adUnitInterstitial;
    sdk.setInterstitialListener({
      onLoaded(info) {
        debugLog(`Interstitial ad loaded from ${info.networkName}`);
        AppLAds._retryAttempt = 0;
      },
      onLoadFailed(error) {
        AppLAds._retryAttempt += 1;
        const delay = retryDelaySeconds(AppLAds._retryAttempt);
        debugLog(`Interstitial ad failed to load with code ${String(error.code)} - retrying in ${delay}s`);
        AppLAds._retryTimer = setTimeout(() => {
          AppLAds._retryTimer = undefined;
          sdk.loadInterstitial(unit);
        }, delay * 1000);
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
  }

  static async showInterstitial(): Promise<void> {
    const sdk = AppLAds._sdk;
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
  }

  static bannerAd(): ReactElement<AdViewProps> {
    return AppLAds._inlineAd('banner', config.adUnitBanner);
  }

  static mrecAd(): ReactElement<AdViewProps> {
    return AppLAds._inlineAd('mrec', config.adUnitMrec);
  }

  private static _inlineAd(format: InlineAdFormat, adUnitId: string): ReactElement<AdViewProps> {
    const name = INLINE_LOG_NAME[format];
    const View = AppLAds._sdk.AdView;
    return (
      <View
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

  /** For tests: start over with `sdk`, no failures counted and no retry pending. */
  static _resetForTests(sdk: AdSdk = adSdk): void {
    clearTimeout(AppLAds._retryTimer);
    AppLAds._retryTimer = undefined;
    AppLAds._retryAttempt = 0;
    AppLAds._sdk = sdk;
  }
}
