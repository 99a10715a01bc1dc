import {
  getPathFromState as libraryPathFromState,
  getStateFromPath as libraryStateFromPath,
  type PathConfigMap,
} from '@react-navigation/native';

import { isStreamable } from '#/api/stream_address';

import { browsingList } from './browsing_lists';
import type { MainTabAddress, RootStackParamList } from './routes';

/** The Android app's own scheme (app.config.ts): reelvana://movie/603 opens what /movie/603 does. */
export const APP_SCHEME_PREFIX = 'reelvana://';

// TMDB ids are positive integers; a player's season and episode are whole numbers written in
// decimal without leading zeros, as the player pages' own addresses write them.
const TITLE_ID = '[1-9][0-9]*';
const WHOLE_NUMBER = '0|[1-9][0-9]*';

/** The tabs' address segments; Home is the bare address. */
export const TAB_ADDRESSES: readonly MainTabAddress[] = ['movies', 'tv', 'search', 'my-list'];

const SCREENS: PathConfigMap<RootStackParamList> = {
  Main: `:tab(${TAB_ADDRESSES.join('|')})?`,
  MovieDetails: `movie/:id(${TITLE_ID})`,
  TvShowDetails: `tv/:id(${TITLE_ID})`,
  // The grids sit under their page's address; the table of rows says which lists exist.
  SeeMore: ':group(movies|tv|kdramas)/:list([a-z-]+)',
  StreamMovie: 'watch/movie/:id',
  StreamTv: `watch/tv/:id/:season(${WHOLE_NUMBER})/:episode(${WHOLE_NUMBER})`,
};

/** Every page is opened on top of the main screen, so back from it lands there. */
export const LINKING_CONFIG = { initialRouteName: 'Main' as const, screens: SCREENS };

type Params = Record<string, unknown> | undefined;
type ParsedRoute = { name: string; params?: Params };
type PathState = NonNullable<ReturnType<typeof libraryStateFromPath>>;

/** A decimal number read as the pattern above allowed it, or null when it is no safe integer. */
function wholeNumber(value: unknown): number | null {
  if (typeof value !== 'string' || !/^(0|[1-9][0-9]*)$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

function titleId(value: unknown): number | null {
  const n = wholeNumber(value);
  return n !== null && n > 0 ? n : null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The params a page gets from its address, built afresh from the parts each page reads: anything
 * else the address carries (a query such as ?movie=…) never reaches a page, and an identifier
 * that the page's own data would refuse makes the address name no page at all.
 */
function pageFromAddress({ name, params = {} }: ParsedRoute): ParsedRoute | null {
  switch (name) {
    case 'Main': {
      const tab = text(params.tab) as MainTabAddress | null;
      const q = text(params.q);
      if (tab === null) return { name };
      return { name, params: tab === 'search' && q !== null && q !== '' ? { tab, q } : { tab } };
    }
    case 'MovieDetails':
    case 'TvShowDetails': {
      const id = titleId(params.id);
      return id === null ? null : { name, params: { id } };
    }
    case 'SeeMore': {
      const group = text(params.group);
      const list = text(params.list);
      if (group === null || list === null || browsingList({ group, list }) === null) return null;
      return { name, params: { group, list } };
    }
    case 'StreamMovie': {
      const id = text(params.id);
      return isStreamable(id) ? { name, params: { id } } : null;
    }
    case 'StreamTv': {
      const id = text(params.id);
      const season = wholeNumber(params.season);
      const episode = wholeNumber(params.episode);
      if (!isStreamable(id) || season === null || episode === null) return null;
      return { name, params: { id, season, episode } };
    }
    default:
      return null;
  }
}

const MAIN_ONLY: PathState = { index: 0, routes: [{ name: 'Main' }] };

/**
 * The navigation state an address opens: the main screen, and the address's page on top of it.
 * An address that names no page, or names one with an identifier its data could not have, opens
 * the main screen alone, so a mistyped or hostile link never shows a blank page.
 */
export function stateFromPath(path: string): PathState {
  // The library reads "/watch/movie//evil.example" as if the empty segment were not there; an
  // address the app never writes must not open a page.
  if (/\/\//.test(path.replace(/[?#].*$/s, ''))) return MAIN_ONLY;
  let state: ReturnType<typeof libraryStateFromPath>;
  try {
    state = libraryStateFromPath(path, LINKING_CONFIG);
  } catch {
    return MAIN_ONLY;
  }
  if (state === undefined) return MAIN_ONLY;
  const pages: ParsedRoute[] = [];
  for (const route of state.routes) {
    // The config has no nested navigators, so every route is one of the stack's pages.
    const page = pageFromAddress({ name: route.name, params: route.params as Params });
    if (page === null) return MAIN_ONLY;
    pages.push(page);
  }
  if (pages[0]?.name !== 'Main') pages.unshift({ name: 'Main' });
  return { index: pages.length - 1, routes: pages } as PathState;
}

type AnyState = Parameters<typeof libraryPathFromState>[0];
type AnyRoute = AnyState['routes'][number];

/** Params that only the app's own opening of a page carries, never written to the address. */
const IN_MEMORY_PARAMS = new Set(['movie', 'tvShow']);

function withoutInMemoryParams(route: AnyRoute): AnyRoute {
  if (route.params === undefined) return route;
  const params = Object.fromEntries(
    Object.entries(route.params).filter(([key]) => !IN_MEMORY_PARAMS.has(key)),
  );
  return { ...route, params };
}

/**
 * The address of a navigation state; identifiers are percent-encoded by the library. While the
 * splash shows, the address stays the one the app was opened at (in its canonical form), so a
 * reload during the splash still opens that page.
 */
export function pathFromState(state: AnyState): string {
  const focused = state.routes[state.index ?? state.routes.length - 1];
  if (focused?.name === 'Splash') {
    const address = text((focused.params as Params)?.address);
    return address === null ? '/' : pathFromState(stateFromPath(address));
  }
  return libraryPathFromState(
    { ...state, routes: state.routes.map(withoutInMemoryParams) } as AnyState,
    LINKING_CONFIG,
  );
}

/**
 * The path of a link the app was opened with: "reelvana://movie/603" and
 * "http://host/movie/603" are both "/movie/603". Anything else is the main screen's "/".
 */
export function pathOfUrl(url: string | null | undefined): string {
  if (url == null) return '/';
  if (url.startsWith(APP_SCHEME_PREFIX)) return `/${url.slice(APP_SCHEME_PREFIX.length).replace(/#.*$/, '')}`;
  try {
    const { protocol, pathname, search } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? pathname + search : '/';
  } catch {
    return '/';
  }
}
