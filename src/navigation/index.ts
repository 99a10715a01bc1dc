import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useLinkProps,
  type LinkingOptions,
} from '@react-navigation/native';
import { Linking, Platform, type GestureResponderEvent } from 'react-native';

import type { Movie } from '#/models/movie';
import type { Title } from '#/models/title';
import type { TVShow } from '#/models/tv_show';

import { listAddressOf } from './browsing_lists';
import { APP_SCHEME_PREFIX, LINKING_CONFIG, pathFromState, pathOfUrl, stateFromPath } from './linking';
import type { FetchPage, PageRoute, RootStackParamList } from './routes';

export type { FetchPage, MainTabAddress, PageRoute, RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function pushAction({ name, params }: PageRoute) {
  return StackActions.push(name, params);
}

function push(page: PageRoute): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(pushAction(page));
}

export function movieDetailsPage(movie: Movie): PageRoute {
  return { name: 'MovieDetails', params: { id: movie.id, movie } };
}

export function tvShowDetailsPage(tvShow: TVShow): PageRoute {
  return { name: 'TvShowDetails', params: { id: tvShow.id, tvShow } };
}

export function titleDetailsPage(title: Title): PageRoute {
  return title.kind === 'movie' ? movieDetailsPage(title) : tvShowDetailsPage(title);
}

/** The grid behind the row headed `title`, if the rows' table has one. */
export function seeMorePage(title: string): PageRoute | undefined {
  const address = listAddressOf(title);
  return address === null ? undefined : { name: 'SeeMore', params: { ...address } };
}

export function moviePlayerPage(id: string): PageRoute {
  return { name: 'StreamMovie', params: { id } };
}

export function openMovieDetails(movie: Movie): void {
  push(movieDetailsPage(movie));
}

export function openTvShowDetails(tvShow: TVShow): void {
  push(tvShowDetailsPage(tvShow));
}

/** Opens the details page that fits the title's kind. */
export function openTitleDetails(title: Title): void {
  if (title.kind === 'movie') openMovieDetails(title);
  else openTvShowDetails(title);
}

/**
 * Opens the grid behind the row headed `title`. The grid is named by its address, and reads its
 * pages from the same table the row's `fetchPage` comes from.
 */
export function openSeeMore(title: string, _fetchPage: FetchPage): void {
  const page = seeMorePage(title);
  if (page === undefined) throw new TypeError(`No see-more grid has the heading "${title}"`);
  push(page);
}

export function openMoviePlayer(id: string): void {
  push(moviePlayerPage(id));
}

export function openEpisodePlayer(id: string, season: number, episode: number): void {
  push({ name: 'StreamTv', params: { id, season, episode } });
}

/** What a control that opens a page is given: on the web, it is also a link to the page's address. */
export interface PageLinkProps {
  onPress: (event?: GestureResponderEvent) => void;
  href?: string;
  role?: 'link';
}

/** Never dispatched: it stands for "no page" where the link's hook must still be called. */
const NO_PAGE = CommonActions.setParams({});

/**
 * On the web the control is an `<a href>` to the page's address, so it can be opened in a new
 * tab, middle-clicked or copied. A plain click or Enter still pushes the page in place, with the
 * very action `open` dispatches through its helper; a click with a modifier, or with another
 * button, is left to the browser.
 */
function useWebPageLink(page: PageRoute | undefined, open: () => void): PageLinkProps {
  const link = useLinkProps<RootStackParamList>(
    page === undefined
      ? { action: NO_PAGE }
      : ({ screen: page.name, params: page.params, action: pushAction(page) } as Parameters<
          typeof useLinkProps<RootStackParamList>
        >[0]),
  );
  if (page === undefined || link.href === undefined) return { onPress: open };
  return { href: link.href, role: 'link', onPress: link.onPress };
}

/** Android has no addresses to open elsewhere: a press calls the page's helper, and nothing more. */
function useAppPageLink(_page: PageRoute | undefined, open: () => void): PageLinkProps {
  return { onPress: open };
}

/** The props of a control that opens `page`; `open` is the helper that pushes it. */
export const usePageLink = Platform.OS === 'web' ? useWebPageLink : useAppPageLink;

function splashRoute() {
  return navigationRef.isReady()
    ? navigationRef.getRootState()?.routes.find((route) => route.name === 'Splash')
    : undefined;
}

/**
 * The splash leaves the history when it hands over, so back on the main screen exits the app;
 * then the page of the address the app was opened at opens on top of the main screen.
 */
export function replaceSplashWithMain(): void {
  const splash = splashRoute();
  if (splash === undefined) return;
  const address = (splash.params as RootStackParamList['Splash'])?.address ?? '/';
  const [main, ...pages] = stateFromPath(address).routes;
  navigationRef.dispatch({ ...StackActions.replace('Main', main.params), source: splash.key });
  if (pages.length === 0) return;
  // On the web, the linking turns the splash's history entry into the main screen's own ("/")
  // shortly after it hears of the replacement (a microtask after the state event). The page is
  // pushed only then, so it gets an entry of its own above the main screen's: browser back from
  // a page opened by its address, even after a reload, lands on the main screen.
  const off = navigationRef.addListener('state', () => {
    off();
    setTimeout(() => {
      for (const page of pages) navigationRef.dispatch(StackActions.push(page.name, page.params));
    }, 0);
  });
}

/**
 * A link that arrives while the splash shows (Android) waits for the splash, as the link the app
 * was started with does; linking it at once would skip the splash and break its hand-over.
 */
function holdForSplash(url: string): boolean {
  const splash = splashRoute();
  if (splash === undefined) return false;
  navigationRef.dispatch({ ...CommonActions.setParams({ address: pathOfUrl(url) }), source: splash.key });
  return true;
}

/**
 * Addresses and links, React Navigation's own linking: on the web it owns the browser history
 * (back closes the top pushed page), on Android it opens reelvana:// links.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_SCHEME_PREFIX],
  config: LINKING_CONFIG,
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
  // A link that comes while the app runs (Android), or a forward step to an entry the history
  // kept from before a reload (web): its page opens on top of what is open, as a tap opens it,
  // never by going back to an open page of the same kind and changing what it shows.
  getActionFromState: (state) => {
    const top = state.routes[state.routes.length - 1];
    if (top.name === 'Main')
      return CommonActions.navigate({ name: 'Main', params: top.params, merge: false });
    // The stack's own push: the linking dispatches whatever it is given to the root stack, though
    // the option's type names only the actions every navigator has.
    return StackActions.push(top.name, top.params) as unknown as ReturnType<typeof CommonActions.navigate>;
  },
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
      if (!holdForSplash(url)) listener(url);
    });
    return () => subscription.remove();
  },
};
