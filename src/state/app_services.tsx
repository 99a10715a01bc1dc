import { createContext, useContext, type ReactNode } from 'react';

import type { AppLAds } from '#/Ads/applovin_ads';
import type { TmdbApi } from '#/api/tmdb_api';
import type { MyListService } from '#/services/my_list_service';

/** What the screens ask of the catalogue: the client's public face, so tests can hand in a plain fake. */
export type Catalogue = Pick<TmdbApi, keyof TmdbApi>;

/** The long-lived objects every screen shares, made once by start-up. */
export interface AppServices {
  readonly catalogue: Catalogue;
  readonly myList: MyListService;
  readonly ads: AppLAds;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

function useServices(): AppServices {
  const services = useContext(AppServicesContext);
  // A screen drawn outside the provider would otherwise make services of its own and quietly
  // split the app's state in two.
  if (services === null) throw new Error('AppServicesProvider is missing above this component');
  return services;
}

export function useCatalogue(): Catalogue {
  return useServices().catalogue;
}

export function useMyList(): MyListService {
  return useServices().myList;
}

export function useAds(): AppLAds {
  return useServices().ads;
}
