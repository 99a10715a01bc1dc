import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useDeferredValue } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { isStreamable } from '#/api/stream_address';
import { sectionErrorText } from '#/hooks/error_text';
import { usePending } from '#/hooks/pending';
import type { Movie } from '#/models/movie';
import type { MovieDetails } from '#/models/movie_details';
import { moviePlayerPage, openMoviePlayer, usePageLink, type RootStackParamList } from '#/navigation';
import { MovieCard } from '#/widgets/cards/movie_card';
import { DetailsPage, section, useDetailsPage, useDetailsRequests } from '#/widgets/details/details_page';
import { CONTENT_INSET } from '#/widgets/details/details_sections';
import { useTrailers } from '#/widgets/details/trailers';
import { GradientButton } from '#/widgets/gradient_button';
import { CentredSpinner } from '#/widgets/pictures/centred_spinner';

/**
 * The identifier "Watch Now" plays, or null when there is none to play. An empty identifier,
 * or one that reads as a dot segment, counts as none: no player page has its address.
 */
export function watchNowId(details: MovieDetails): string | null {
  return isStreamable(details.imdbId) ? details.imdbId : null;
}

type Props = NativeStackScreenProps<RootStackParamList, 'MovieDetails'>;

const SIMILAR_MOVIES = {
  heading: 'Similar Movies',
  emptyText: 'No similar movies found.',
  renderCard: (similar: Movie) => <MovieCard movie={similar} />,
};

/** Stands for the details answer where the page does not wait for it. */
const NOT_FOLLOWED = new Promise<never>(() => {});

export function MovieDetailsScreen({ navigation, route }: Props) {
  const { id } = route.params;
  // Started once per opening, in this order, without waiting for each other.
  const requests = useDetailsRequests(route.key, (catalogue) => ({
    _detailsFuture: catalogue.getMovieDetails(id),
    _videosFuture: catalogue.getMovieVideos(id),
    _castFuture: catalogue.getMovieCredits(id),
    _similarMoviesFuture: catalogue.getSimilarMovies(id),
  }));
  // What the page shows and saves: the record it was opened with, or, for a page opened from its
  // address, the one the details answer gives. Only then does the whole page follow the details.
  const given = route.params.movie;
  const details = usePending(given === undefined ? requests._detailsFuture : NOT_FOLLOWED);
  const movie = given ?? (details.state === 'done' ? details.value.summary : undefined);
  const trailers = useTrailers(requests._videosFuture);
  const title = movie?.title;
  const { mrec, frame } = useDetailsPage(navigation, title, given?.title);

  return (
    <DetailsPage
      {...frame}
      testID={`movie-details-${id}`}
      saved={movie}
      header={{
        trailers,
        // The backdrop is the summary's: from an address, it waits for the details answer.
        backdrop:
          movie === undefined && details.state === 'waiting'
            ? 'waiting'
            : { path: movie?.backdropPath ?? null, alt: movie?.title ?? '' },
        videosFailure: 'shown',
      }}
      sections={[
        movie !== undefined ? (
          section.summary('Release Date: ', { ...movie, name: movie.title, date: movie.releaseDate })
        ) : details.state === 'failed' ? (
          <Text key="summary" style={[styles.centredText, styles.summaryState]}>
            {sectionErrorText(details.error)}
          </Text>
        ) : (
          <CentredSpinner key="summary" style={styles.summaryState} />
        ),
        <WatchNow key="watchNow" details={requests._detailsFuture} />,
        section.trailers(trailers),
        section.mrec(mrec),
        section.cast(requests._castFuture),
        section.similar(SIMILAR_MOVIES, requests._similarMoviesFuture),
      ]}
    />
  );
}

/** Takes no room at all until there is an identifier to play; redrawn only by its own answer. */
const WatchNow = memo(function WatchNow({ details }: { details: Promise<MovieDetails> }) {
  // Drawn in the pass after the answer's: the cast, which comes in with it, is drawn first.
  const pending = useDeferredValue(usePending(details));
  const id = pending.state === 'done' ? watchNowId(pending.value) : null;
  return id === null ? null : <WatchNowButton id={id} />;
});

function WatchNowButton({ id }: { id: string }) {
  const link = usePageLink(moviePlayerPage(id), () => openMoviePlayer(id));
  return (
    <GradientButton
      label="Watch Now"
      icon="play-arrow"
      {...link}
      style={styles.watchNow}
      testID="watch-now"
    />
  );
}

const styles = StyleSheet.create({
  summaryState: { paddingVertical: CONTENT_INSET },
  centredText: { textAlign: 'center' },
  watchNow: { marginTop: 16 },
});
