/*
 * Draws the movie browsing page, a carousel and four rows, from four catalogue requests sent on
 * the first render. They go out even while the page still returns null, so the rows receive
 * promises that are already under way.
 */
import { useState } from 'react';

import { useFrameDrawn } from '#/hooks/page_visibility';
import { keep } from '#/hooks/pending';
import { BROWSING_LISTS, useBrowsingRow } from '#/navigation/browsing_lists';
import { useCatalogue } from '#/state/app_services';
import { BrowsingPage, CAROUSEL_SLOT_HEIGHT, CarouselSlot, MovieList } from '#/widgets/title_rows';

/**
 * 'top-rated' is not a valid variable name, so it is renamed here.
 */
const { trending, popular, upcoming, 'top-rated': topRated } = BROWSING_LISTS.movies;

/** The "Movies" tab. */
export function HomeScreen() {
  const catalogue = useCatalogue();
  const frameDrawn = useFrameDrawn();
  const trendingRow = useBrowsingRow(trending);
  const popularRow = useBrowsingRow(popular);
  const upcomingRow = useBrowsingRow(upcoming);
  const topRatedRow = useBrowsingRow(topRated);
  // Asked once, when the page is first made, and kept for its life: no refresh, no retry.
  const [requests] = useState(() => ({
    trendingMovies: keep(catalogue.getTrendingMovies()),
    popularMovies: keep(catalogue.getPopularMovies()),
    upcomingMovies: keep(catalogue.getUpcomingMovies()),
    topRatedMovies: keep(catalogue.getTopRatedMovies()),
  }));
  // The carousel and the first row share trendingMovies, so they fill or fail together.
  const { trendingMovies, popularMovies, upcomingMovies, topRatedMovies } = requests;
  // Must stay below the hooks: returning earlier would change how many run between renders, which
  // React does not allow.
  if (!frameDrawn) return null;

  return (
    <BrowsingPage
      carousel={<CarouselSlot items={trendingMovies} emptyHeight={CAROUSEL_SLOT_HEIGHT} />}
      rows={[
        <MovieList key="trending" {...trendingRow} movies={trendingMovies} />,
        <MovieList key="popular" {...popularRow} movies={popularMovies} />,
        <MovieList key="upcoming" {...upcomingRow} movies={upcomingMovies} />,
        <MovieList key="topRated" {...topRatedRow} movies={topRatedMovies} />,
      ]}
    />
  );
}
