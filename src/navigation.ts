import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { Movie } from './models/movie';
import type { Title } from './models/title';
import type { TVShow } from './models/tv_show';

export type FetchPage = (page: number) => Promise<readonly Title[]>;

// Records and functions travel as params: the app keeps no navigation state across launches
// and has no deep links, so params never need to be serialisable.
export type RootStackParamList = {
  Splash: undefined;
  Main: undefined;
  MovieDetails: { movie: Movie };
  TvShowDetails: { tvShow: TVShow };
  SeeMore: { title: string; fetchPage: FetchPage };
  StreamMovie: { id: string };
  StreamTv: { id: string; season: number; episode: number };
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function push<K extends keyof RootStackParamList>(name: K, params: RootStackParamList[K]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

export function openMovieDetails(movie: Movie): void {
  push('MovieDetails', { movie });
}

export function openTvShowDetails(tvShow: TVShow): void {
  push('TvShowDetails', { tvShow });
}

/** Opens the details page that fits the title's kind. */
export function openTitleDetails(title: Title): void {
  if (title.kind === 'movie') openMovieDetails(title);
  else openTvShowDetails(title);
}

export function openSeeMore(title: string, fetchPage: FetchPage): void {
  push('SeeMore', { title, fetchPage });
}

export function openMoviePlayer(id: string): void {
  push('StreamMovie', { id });
}

export function openEpisodePlayer(id: string, season: number, episode: number): void {
  push('StreamTv', { id, season, episode });
}

/** The splash leaves the history when it hands over, so back on the main screen exits the app. */
export function replaceSplashWithMain(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace('Main'));
}
