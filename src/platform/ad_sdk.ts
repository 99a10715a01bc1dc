// The ad SDK of each target: the vendor SDK on Android (ad_sdk.native.tsx), the simulated one on
// the web (ad_sdk.web.ts). This file is the one the type checker sees.
export type {
  AdError,
  AdErrorCode,
  AdInfo,
  AdSdk,
  AdViewProps,
  InlineAdFormat,
  InterstitialListener,
} from './ad_sdk_types';
export { simulatedAdSdk as adSdk, SimulatedAdOverlayHost as AdOverlayHost } from './ad_sdk_simulated';
