import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Movie } from '#/models/movie';
import { movieDetailsPage, openMovieDetails } from '#/navigation';

import { PosterCard } from './poster_card';

// `style` is the slot the card fills, its spacing included: rows leave it out, a grid cell passes its own box.
// Memoised: a row that re-renders (as it scrolls) leaves the cards it does not change alone.
export const MovieCard = memo(function MovieCard({
  movie,
  style,
}: {
  movie: Movie;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <PosterCard
      kind={movie.kind}
      id={movie.id}
      name={movie.title}
      posterPath={movie.posterPath}
      page={movieDetailsPage(movie)}
      onPress={() => openMovieDetails(movie)}
      style={style}
    />
  );
});
