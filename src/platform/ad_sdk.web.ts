import { simulatedAds } from './ad_sdk_simulated';

export { simulatedAdSdk as adSdk, SimulatedAdOverlayHost as AdOverlayHost } from './ad_sdk_simulated';

// Browser tests script the simulated SDK from the page (failures, readiness, closing).
(globalThis as { __reelvanaAds?: typeof simulatedAds }).__reelvanaAds = simulatedAds;
