import { useState } from 'react';

import { TmdbApi } from '../api/tmdb_api';
import type { FetchPage } from '../navigation';
import { keep } from '../widgets/pending';
import { BrowsingPage, CAROUSEL_SLOT_HEIGHT, CarouselSlot, MovieList } from '../widgets/title_rows';

// A new client per call: TmdbApi holds no state, and a page may be asked for long after the
// screen was made.
const trendingPage: FetchPage = (page) => new TmdbApi().getTrendingMovies({ page });
const popularPage: FetchPage = (page) => new TmdbApi().getPopularMovies({ page });
const upcomingPage: FetchPage = (page) => new TmdbApi().getUpcomingMovies({ page });
const topRatedPage: FetchPage = (page) => new TmdbApi().getTopRatedMovies({ page });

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
        <MovieList key="trending" title="Trending Movies" movies={trendingMovies} fetchPage={trendingPage} />,
        <MovieList key="popular" title="Popular Movies" movies={popularMovies} fetchPage={popularPage} />,
        <MovieList key="upcoming" title="Upcoming Movies" movies={upcomingMovies} fetchPage={upcomingPage} />,
        <MovieList
          key="topRated"
          title="Top Rated Movies"
          movies={topRatedMovies}
          fetchPage={topRatedPage}
        />,
      ]}
    />
  );
}
