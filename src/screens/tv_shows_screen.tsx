import { useState } from 'react';

import { TmdbApi } from '../api/tmdb_api';
import { keep } from '../widgets/pending';
import { BrowsingPage, CAROUSEL_SLOT_HEIGHT, CarouselSlot, TvShowList } from '../widgets/title_rows';
import { BROWSING_LISTS } from './browsing_lists';

const { trending, popular, 'top-rated': topRated, 'on-the-air': onTheAir } = BROWSING_LISTS.tv;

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
        <TvShowList key="trending" {...trending} tvShows={trendingTvShows} />,
        <TvShowList key="popular" {...popular} tvShows={popularTvShows} />,
        <TvShowList key="topRated" {...topRated} tvShows={topRatedTvShows} />,
        <TvShowList key="onTheAir" {...onTheAir} tvShows={onTheAirTvShows} />,
      ]}
    />
  );
}
