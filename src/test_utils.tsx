import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppLAds } from '#/Ads/applovin_ads';
import { simulatedAdSdk } from '#/platform/ads/ad_sdk_simulated';
import { MyListService } from '#/services/my_list_service';
import { AppServicesProvider, type AppServices, type Catalogue } from '#/state/app_services';

import { AppProviders } from './app_providers';
import { fakeCatalogue, storeSettled } from './test_fixtures';

/**
 * The services a test's screens share: what the test gives, and for the rest a catalogue that
 * never answers, a new My List store and the platform's ad placements.
 */
export function testServices(given: Partial<AppServices> = {}): AppServices {
  given = { ..._fileServices, ...given };
  return {
    catalogue: given.catalogue ?? fakeCatalogue(),
    myList: given.myList ?? testMyList(),
    ads: given.ads ?? new AppLAds(),
  };
}

let _fileServices: Partial<AppServices> = {};
let _myList: MyListService | undefined;

/**
 * The current test's My List store, made on first use as the app's is made at start-up: a test
 * that puts a saved list in place first sees it loaded.
 */
export function testMyList(): MyListService {
  _myList ??= new MyListService();
  return _myList;
}

/**
 * What every `renderWithProviders` of the current test draws with when it names no services of
 * its own: a file makes them fresh in its beforeEach, as a restart of the app would.
 */
export function provideForThisTest(services: Partial<AppServices>): void {
  _fileServices = services;
}

// Forgotten after each test, so the next one cannot reach a store it did not make; the store
// finishes its writes first, so none of them lands in the next test's storage.
afterEach(async () => {
  _fileServices = {};
  const store = _myList;
  _myList = undefined;
  await storeSettled();
  store?.close();
});

/**
 * A fake catalogue that answers nothing until the test says, and placements on the simulated ad
 * SDK, both made anew and drawn by every `renderWithProviders` of the current test.
 */
export function freshServices(): { catalogue: Catalogue; ads: AppLAds } {
  const services = { catalogue: fakeCatalogue(), ads: new AppLAds(simulatedAdSdk) };
  provideForThisTest(services);
  return services;
}

export interface ProvidersOptions extends RenderOptions {
  /** The services to draw with; each one not given is made afresh as `testServices` does. */
  services?: Partial<AppServices>;
}

/**
 * Renders a component inside the app's providers (theme, safe area, gestures, sheets, services).
 * They all sit in the wrapper, so a rerender is given the bare component and updates it in place;
 * the services come back with the view, so a test can reach the store its screens used.
 */
export function renderWithProviders(ui: ReactElement, { services, ...options }: ProvidersOptions = {}) {
  const used = testServices(services);
  const Outer = options.wrapper;
  function Providers({ children }: { children: ReactNode }) {
    const inner = (
      <AppServicesProvider services={used}>
        <AppProviders>{children}</AppProviders>
      </AppServicesProvider>
    );
    return Outer === undefined ? inner : <Outer>{inner}</Outer>;
  }
  return { ...render(ui, { ...options, wrapper: Providers }), services: used };
}
