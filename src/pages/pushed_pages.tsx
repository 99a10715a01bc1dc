import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '#/navigation';

import { DetailsPlaceholder, lazyPage, PlayerPlaceholder } from './lazy_page';

type PageProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

// The pages the first screens never show come with their own code, loaded on first opening: the
// details pages bring the trailer player and the episode sheets, the players the web view. Each
// kind is one piece, so nothing they share is pulled into the code the first screens load.
export const MovieDetailsPage = lazyPage(
  () => import('./details_pages').then((m) => m.MovieDetailsScreen),
  ({ route, navigation }: PageProps<'MovieDetails'>) => ({
    title: route.params.movie?.title ?? '',
    onClose: () => navigation.goBack(),
  }),
  DetailsPlaceholder,
);
export const TvShowDetailsPage = lazyPage(
  () => import('./details_pages').then((m) => m.TvShowDetailsScreen),
  ({ route, navigation }: PageProps<'TvShowDetails'>) => ({
    title: route.params.tvShow?.name ?? '',
    onClose: () => navigation.goBack(),
  }),
  DetailsPlaceholder,
);
export const MoviePlayerPage = lazyPage(
  () => import('./player_pages').then((m) => m.WebViewExampleMovie),
  ({ navigation }: PageProps<'StreamMovie'>) => ({ title: '', onClose: () => navigation.goBack() }),
  PlayerPlaceholder,
);
export const EpisodePlayerPage = lazyPage(
  () => import('./player_pages').then((m) => m.WebViewExampleTV),
  ({ navigation }: PageProps<'StreamTv'>) => ({ title: '', onClose: () => navigation.goBack() }),
  PlayerPlaceholder,
);

/**
 * Fetches the pages' code while the main screen is idle, so the first tap on a title does not
 * wait for it; a page opened before then (or after a failed fetch) loads its code itself.
 */
export function preloadPushedPages(): void {
  for (const page of [MovieDetailsPage, TvShowDetailsPage, MoviePlayerPage, EpisodePlayerPage])
    page.preload();
}
