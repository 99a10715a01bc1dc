import { simulatedAds } from './ad_sdk_simulated';

// The web build has no vendor SDK: the simulated one stands in, in the demo and the browser tests.
export { simulatedAdSdk as adSdk, SimulatedAdOverlayHost as AdOverlayHost } from './ad_sdk_simulated';
export type * from './ad_sdk_types';

// Browser tests script the simulated SDK from the page (failures, readiness, closing).
(globalThis as { __reelvanaAds?: typeof simulatedAds }).__reelvanaAds = simulatedAds;
