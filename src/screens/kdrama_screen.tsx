import { useState } from 'react';

import { useFrameDrawn } from '#/hooks/page_visibility';
import { keep } from '#/hooks/pending';
import { BROWSING_LISTS, useBrowsingRow } from '#/navigation/browsing_lists';
import { useCatalogue } from '#/state/app_services';
import { SLIDER_HEIGHT } from '#/widgets/featured_slider/featured_slider';
import { BrowsingPage, CarouselSlot, KdramaList } from '#/widgets/title_rows';

const { trending, 'new-releases': newReleases, popular, 'top-rated': topRated } = BROWSING_LISTS.kdramas;

/** The "Home" tab, the first page the app shows. */
export function KdramaScreen() {
  const catalogue = useCatalogue();
  const frameDrawn = useFrameDrawn();
  const trendingRow = useBrowsingRow(trending);
  const newReleasesRow = useBrowsingRow(newReleases);
  const popularRow = useBrowsingRow(popular);
  const topRatedRow = useBrowsingRow(topRated);
  const [requests] = useState(() => ({
    trendingKdramas: keep(catalogue.getTrendingKdramas()),
    // Its own request rather than a share of the one above, so each row fails or fills by itself.
    popularKdramas: keep(popular.fetchPage(catalogue, 1)),
    topRatedKdramas: keep(catalogue.getTopRatedKdramas()),
    newReleaseKdramas: keep(newReleases.fetchPage(catalogue, 1)),
  }));
  const { trendingKdramas, popularKdramas, topRatedKdramas, newReleaseKdramas } = requests;
  if (!frameDrawn) return null;

  return (
    <BrowsingPage
      // Here the blank before the trending K-dramas arrive is the carousel's own height.
      carousel={<CarouselSlot items={trendingKdramas} emptyHeight={SLIDER_HEIGHT} />}
      rows={[
        <KdramaList key="trending" {...trendingRow} tvShows={trendingKdramas} />,
        <KdramaList key="newRelease" {...newReleasesRow} tvShows={newReleaseKdramas} />,
        <KdramaList key="popular" {...popularRow} tvShows={popularKdramas} />,
        <KdramaList key="topRated" {...topRatedRow} tvShows={topRatedKdramas} />,
      ]}
    />
  );
}
