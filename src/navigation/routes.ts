import type { Movie } from '#/models/movie';
import type { Title } from '#/models/title';
import type { TVShow } from '#/models/tv_show';

// The pages' names and what each is opened with, apart from the code that opens them: the
// address table and the browsing lists describe the same pages, and the navigation code uses both.

export type FetchPage = (page: number) => Promise<readonly Title[]>;

/** The main screen's tabs as their addresses name them; Home has none. */
export type MainTabAddress = 'movies' | 'tv' | 'search' | 'my-list';

// Every page is named by what its address holds: ids and numbers, nothing that cannot be written
// into a link. A page the app opens itself is also handed the record it was opened from (`movie`,
// `tvShow`), in memory only, so it can show the summary at once instead of asking for it again.
export type RootStackParamList = {
  /** `address`: the path the app was opened at, whose page opens once the splash is done. */
  Splash: { address?: string } | undefined;
  /** `q`: the search text, on the Search tab. */
  Main: { tab?: MainTabAddress; q?: string } | undefined;
  MovieDetails: { id: number; movie?: Movie };
  TvShowDetails: { id: number; tvShow?: TVShow };
  /** The two parts of the grid's address, "/movies/popular". */
  SeeMore: { group: string; list: string };
  StreamMovie: { id: string };
  StreamTv: { id: string; season: number; episode: number };
};

type PageName = Exclude<keyof RootStackParamList, 'Splash' | 'Main'>;

/** A page that can be pushed, with what it is opened with. */
export type PageRoute = { [K in PageName]: { name: K; params: RootStackParamList[K] } }[PageName];
