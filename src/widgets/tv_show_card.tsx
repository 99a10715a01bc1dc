import type { StyleProp, ViewStyle } from 'react-native';

import type { TVShow } from '../models/tv_show';
import { openTvShowDetails } from '../navigation';
import { PosterCard } from './poster_card';

// `style` is the slot the card fills, its spacing included: rows leave it out, a grid cell passes its own box.
export function TvShowCard({ tvShow, style }: { tvShow: TVShow; style?: StyleProp<ViewStyle> }) {
  return (
    <PosterCard
      kind={tvShow.kind}
      id={tvShow.id}
      name={tvShow.name}
      posterPath={tvShow.posterPath}
      onPress={() => openTvShowDetails(tvShow)}
      style={style}
    />
  );
}
