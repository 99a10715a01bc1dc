import type { ComponentType } from 'react';

// Only what AppLAds needs of the ad SDK: the interface every target's ad_sdk module provides.

/** The SDK's error code; its text form (String(code)) is what the log lines show. */
export type AdErrorCode = number | string;

export interface AdInfo {
  networkName: string;
}

export interface AdError {
  code: AdErrorCode;
}

export interface InterstitialListener {
  onLoaded(info: AdInfo): void;
  onLoadFailed(error: AdError): void;
  onDisplayed(info: AdInfo): void;
  onDisplayFailed(error: AdError): void;
  onClicked(info: AdInfo): void;
  onHidden(info: AdInfo): void;
  onRevenuePaid(info: AdInfo): void;
}

export type InlineAdFormat = 'banner' | 'mrec';

export interface AdViewProps {
  adUnitId: string;
  /** What a screen reader calls the ad, told apart from the other ads of its page. */
  name: string;
  format: InlineAdFormat;
  autoRefresh: boolean;
  adaptiveBannerEnabled: boolean;
  onAdLoaded(info: AdInfo): void;
  onAdLoadFailed(error: AdError): void;
  onAdClicked(info: AdInfo): void;
  onAdExpanded(info: AdInfo): void;
  onAdCollapsed(info: AdInfo): void;
  onAdRevenuePaid(info: AdInfo): void;
}

export interface AdSdk {
  /** Settles once, whether or not the SDK could start; it never rejects. */
  initialize(sdkKey: string): Promise<void>;
  /** Replaces the one interstitial listener. */
  setInterstitialListener(listener: InterstitialListener): void;
  /** Later exactly one of onLoaded / onLoadFailed. */
  loadInterstitial(adUnitId: string): void;
  /** The SDK's answer as it comes: only `true` means ready. */
  isInterstitialReady(adUnitId: string): Promise<unknown>;
  /** Later onDisplayed (then onHidden when the user closes it) or onDisplayFailed. */
  showInterstitial(adUnitId: string): void;
  /** An inline banner or MREC that sizes, loads and refreshes itself. */
  readonly AdView: ComponentType<AdViewProps>;
}

/** What ad_sdk.tsx (the vendor SDK, Android) and ad_sdk.web.tsx (the simulated one) export. */
export interface AdSdkModule {
  adSdk: AdSdk;
  /** Where an interstitial is drawn, if the SDK does not draw it itself; mounted once over the app. */
  AdOverlayHost: ComponentType;
}
