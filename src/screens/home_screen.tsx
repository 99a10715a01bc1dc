import { useState } from 'react';

import { TmdbApi } from '../api/tmdb_api';
import { keep } from '../widgets/pending';
import { BrowsingPage, CAROUSEL_SLOT_HEIGHT, CarouselSlot, MovieList } from '../widgets/title_rows';
import { BROWSING_LISTS } from './browsing_lists';

const { trending, popular, upcoming, 'top-rated': topRated } = BROWSING_LISTS.movies;

/** The "Movies" tab. */
export function HomeScreen() {
  // Asked once, when the page is first made, and kept for its life: no refresh, no retry.
  const [requests] = useState(() => ({
    trendingMovies: keep(new TmdbApi().getTrendingMovies()),
    popularMovies: keep(new TmdbApi().getPopularMovies()),
    upcomingMovies: keep(new TmdbApi().getUpcomingMovies()),
    topRatedMovies: keep(new TmdbApi().getTopRatedMovies()),
  }));
  const { trendingMovies, popularMovies, upcomingMovies, topRatedMovies } = requests;

  return (
    <BrowsingPage
      carousel={<CarouselSlot items={trendingMovies} emptyHeight={CAROUSEL_SLOT_HEIGHT} />}
      rows={[
        <MovieList key="trending" {...trending} movies={trendingMovies} />,
        <MovieList key="popular" {...popular} movies={popularMovies} />,
        <MovieList key="upcoming" {...upcoming} movies={upcomingMovies} />,
        <MovieList key="topRated" {...topRated} movies={topRatedMovies} />,
      ]}
    />
  );
}
