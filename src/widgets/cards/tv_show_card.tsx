import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { TVShow } from '#/models/tv_show';
import { openTvShowDetails, tvShowDetailsPage } from '#/navigation';

import { PosterCard } from './poster_card';

// `style` is the slot the card fills, its spacing included: rows leave it out, a grid cell passes its own box.
// Memoised: a row that re-renders (as it scrolls) leaves the cards it does not change alone.
export const TvShowCard = memo(function TvShowCard({
  tvShow,
  style,
}: {
  tvShow: TVShow;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <PosterCard
      kind={tvShow.kind}
      id={tvShow.id}
      name={tvShow.name}
      posterPath={tvShow.posterPath}
      page={tvShowDetailsPage(tvShow)}
      onPress={() => openTvShowDetails(tvShow)}
      style={style}
    />
  );
});
