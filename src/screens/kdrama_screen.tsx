import { useState } from 'react';

import { TmdbApi } from '../api/tmdb_api';
import { SLIDER_HEIGHT } from '../widgets/featured_slider';
import { keep } from '../widgets/pending';
import { BrowsingPage, CarouselSlot, KdramaList } from '../widgets/title_rows';
import { BROWSING_LISTS, withoutFirstSeven } from './browsing_lists';

const { trending, 'new-releases': newReleases, popular, 'top-rated': topRated } = BROWSING_LISTS.kdramas;

/** The "Home" tab, the first page the app shows. */
export function KdramaScreen() {
  const [requests] = useState(() => ({
    trendingKdramas: keep(new TmdbApi().getTrendingKdramas()),
    // Its own request rather than a share of the one above, so each row fails or fills by itself.
    popularKdramas: keep(new TmdbApi().getTrendingKdramas().then(withoutFirstSeven)),
    topRatedKdramas: keep(new TmdbApi().getTopRatedKdramas()),
    newReleaseKdramas: keep(new TmdbApi().getNewReleaseKdramas().then(withoutFirstSeven)),
  }));
  const { trendingKdramas, popularKdramas, topRatedKdramas, newReleaseKdramas } = requests;

  return (
    <BrowsingPage
      // Here the blank before the trending K-dramas arrive is the carousel's own height.
      carousel={<CarouselSlot items={trendingKdramas} emptyHeight={SLIDER_HEIGHT} />}
      rows={[
        <KdramaList key="trending" {...trending} tvShows={trendingKdramas} />,
        <KdramaList key="newRelease" {...newReleases} tvShows={newReleaseKdramas} />,
        <KdramaList key="popular" {...popular} tvShows={popularKdramas} />,
        <KdramaList key="topRated" {...topRated} tvShows={topRatedKdramas} />,
      ]}
    />
  );
}
