import { useState } from 'react';

import { TmdbApi } from '../api/tmdb_api';
import type { TVShow } from '../models/tv_show';
import type { FetchPage } from '../navigation';
import { keep } from '../widgets/pending';
import { SLIDER_HEIGHT } from '../widgets/featured_slider';
import { BrowsingPage, CarouselSlot, KdramaList } from '../widgets/title_rows';

/**
 * TMDB has no popular K-drama list: the "Popular" row is the trending list past its first titles.
 * The new-release row is cut the same way.
 */
const LEADING_TITLES_LEFT_OUT = 7;

/** The list from its 8th title on, or the whole list when it has 7 or fewer. */
export function withoutFirstSeven<T>(list: readonly T[]): readonly T[] {
  return list.length > LEADING_TITLES_LEFT_OUT ? list.slice(LEADING_TITLES_LEFT_OUT) : list;
}

/** A see-more function whose first page is cut like its row; pages 2 and later come whole. */
export function kdramaPageRule(request: (page: number) => Promise<readonly TVShow[]>): FetchPage {
  return async (page) => {
    const list = await request(page);
    return page === 1 ? withoutFirstSeven(list) : list;
  };
}

const trendingPage: FetchPage = (page) => new TmdbApi().getTrendingKdramas({ page });
const newReleasePage = kdramaPageRule((page) => new TmdbApi().getNewReleaseKdramas({ page }));
const popularPage = kdramaPageRule((page) => new TmdbApi().getTrendingKdramas({ page }));
const topRatedPage: FetchPage = (page) => new TmdbApi().getTopRatedKdramas({ page });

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
        <KdramaList
          key="trending"
          title="Trending K-Dramas"
          tvShows={trendingKdramas}
          fetchPage={trendingPage}
        />,
        <KdramaList
          key="newRelease"
          title="New Release K-Dramas"
          tvShows={newReleaseKdramas}
          fetchPage={newReleasePage}
        />,
        <KdramaList
          key="popular"
          title="Popular K-Dramas"
          tvShows={popularKdramas}
          fetchPage={popularPage}
        />,
        <KdramaList
          key="topRated"
          title="Top Rated K-Dramas"
          tvShows={topRatedKdramas}
          fetchPage={topRatedPage}
        />,
      ]}
    />
  );
}
