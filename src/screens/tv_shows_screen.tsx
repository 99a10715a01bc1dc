import { useState } from 'react';

import { TmdbApi } from '../api/tmdb_api';
import type { FetchPage } from '../navigation';
import { keep } from '../widgets/pending';
import { BrowsingPage, CAROUSEL_SLOT_HEIGHT, CarouselSlot, TvShowList } from '../widgets/title_rows';

const trendingPage: FetchPage = (page) => new TmdbApi().getTrendingTvShows({ page });
const popularPage: FetchPage = (page) => new TmdbApi().getPopularTvShows({ page });
const topRatedPage: FetchPage = (page) => new TmdbApi().getTopRatedTvShows({ page });
const onTheAirPage: FetchPage = (page) => new TmdbApi().getOnTheAirTvShows({ page });

/** The "TV Shows" tab. */
export function TvShowsScreen() {
  const [requests] = useState(() => ({
    trendingTvShows: keep(new TmdbApi().getTrendingTvShows()),
    popularTvShows: keep(new TmdbApi().getPopularTvShows()),
    topRatedTvShows: keep(new TmdbApi().getTopRatedTvShows()),
    onTheAirTvShows: keep(new TmdbApi().getOnTheAirTvShows()),
  }));
  const { trendingTvShows, popularTvShows, topRatedTvShows, onTheAirTvShows } = requests;

  return (
    <BrowsingPage
      carousel={<CarouselSlot items={trendingTvShows} emptyHeight={CAROUSEL_SLOT_HEIGHT} />}
      rows={[
        <TvShowList
          key="trending"
          title="Trending TV Shows"
          tvShows={trendingTvShows}
          fetchPage={trendingPage}
        />,
        <TvShowList
          key="popular"
          title="Popular TV Shows"
          tvShows={popularTvShows}
          fetchPage={popularPage}
        />,
        <TvShowList
          key="topRated"
          title="Top Rated TV Shows"
          tvShows={topRatedTvShows}
          fetchPage={topRatedPage}
        />,
        <TvShowList
          key="onTheAir"
          title="On The Air TV Shows"
          tvShows={onTheAirTvShows}
          fetchPage={onTheAirPage}
        />,
      ]}
    />
  );
}
