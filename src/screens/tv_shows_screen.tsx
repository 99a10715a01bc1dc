/*
 * Builds the TV tab as a carousel above four rows of shows. The requests start during the first
 * render, but nothing is drawn until the frame is reported drawn, so answers can already be on
 * their way when the rows mount. One trending promise feeds both the carousel and the first row.
 */
import { useState } from 'react';

import { useFrameDrawn } from '#/hooks/page_visibility';
import { keep } from '#/hooks/pending';
import { BROWSING_LISTS, useBrowsingRow } from '#/navigation/browsing_lists';
import { useCatalogue } from '#/state/app_services';
import { BrowsingPage, CAROUSEL_SLOT_HEIGHT, CarouselSlot, TvShowList } from '#/widgets/title_rows';

const { trending, popular, 'top-rated': topRated, 'on-the-air': onTheAir } = BROWSING_LISTS.tv;

/** The "TV Shows" tab. */
export function TvShowsScreen() {
  const catalogue = useCatalogue();
  const frameDrawn = useFrameDrawn();
  const trendingRow = useBrowsingRow(trending);
  const popularRow = useBrowsingRow(popular);
  const topRatedRow = useBrowsingRow(topRated);
  const onTheAirRow = useBrowsingRow(onTheAir);
  // The initializer form runs on mount only, so later renders reuse these promises instead of
  // fetching again.
  const [requests] = useState(() => ({
    trendingTvShows: keep(catalogue.getTrendingTvShows()),
    popularTvShows: keep(catalogue.getPopularTvShows()),
    topRatedTvShows: keep(catalogue.getTopRatedTvShows()),
    onTheAirTvShows: keep(catalogue.getOnTheAirTvShows()),
  }));
  const { trendingTvShows, popularTvShows, topRatedTvShows, onTheAirTvShows } = requests;
  // Must stay below the hooks: returning earlier would change their number once `frameDrawn` turns
  // true.
  if (!frameDrawn) return null;

  return (
    <BrowsingPage
      carousel={<CarouselSlot items={trendingTvShows} emptyHeight={CAROUSEL_SLOT_HEIGHT} />}
      rows={[
        <TvShowList key="trending" {...trendingRow} tvShows={trendingTvShows} />,
        <TvShowList key="popular" {...popularRow} tvShows={popularTvShows} />,
        <TvShowList key="topRated" {...topRatedRow} tvShows={topRatedTvShows} />,
        <TvShowList key="onTheAir" {...onTheAirRow} tvShows={onTheAirTvShows} />,
      ]}
    />
  );
}
