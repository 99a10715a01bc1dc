/*
 * Checks by identity that the web module re-exports the simulated SDK and overlay host, and that
 * importing it publishes the script object on globalThis.
 */
import { AdOverlayHost, adSdk } from './ad_sdk';
import { SimulatedAdOverlayHost, simulatedAdSdk, simulatedAds } from './ad_sdk_simulated';

describe('the web ad SDK', () => {
  it('is the simulated SDK, scriptable from the page', () => {
    expect(adSdk).toBe(simulatedAdSdk);
    expect(AdOverlayHost).toBe(SimulatedAdOverlayHost);
    expect((globalThis as { __reelvanaAds?: unknown }).__reelvanaAds).toBe(simulatedAds);
  });
});
