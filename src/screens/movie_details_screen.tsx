import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useDeferredValue, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { sectionErrorText } from '../widgets/error_text';
import type { Movie } from '../models/movie';
import type { MovieDetails } from '../models/movie_details';
import { openMoviePlayer, type RootStackParamList } from '../navigation';
import { isStreamable } from './stream_address';
import { BackArrow } from '../widgets/back_arrow';
import { CastRow } from '../widgets/cast_card';
import {
  BodyText,
  CentredSpinner,
  CONTENT_INSET,
  DateLine,
  DetailsBackdrop,
  DetailsTitle,
  HEADER_MAX_WIDTH,
  RatingLine,
  SectionHeading,
  SimilarTitles,
} from '../widgets/details_sections';
import { useInterstitialOnOpen, useMrec } from '../Ads/ad_hooks';
import { GradientButton } from '../widgets/gradient_button';
import { MovieCard } from '../widgets/movie_card';
import { MyListButton } from '../widgets/my_list_button';
import { usePageHeadingFocus } from '../widgets/page_focus';
import { keep, useOpeningRequests, usePending, type Pending } from '../widgets/pending';
import { TrailerPlayer, TrailerRow, useTrailers, type Trailers } from '../widgets/trailers';
import { BLACK } from '../theme';
import { useCatalogue } from '../state/app_services';

/**
 * The identifier "Watch Now" plays, or null when there is none to play. An empty identifier,
 * or one that reads as a dot segment, counts as none: no player page has its address.
 */
export function watchNowId(details: MovieDetails): string | null {
  return isStreamable(details.imdbId) ? details.imdbId : null;
}

type Props = NativeStackScreenProps<RootStackParamList, 'MovieDetails'>;

/** Stands for the details answer where the page does not wait for it. */
const NOT_FOLLOWED = new Promise<never>(() => {});

export function MovieDetailsScreen({ navigation, route }: Props) {
  const { id } = route.params;
  const catalogue = useCatalogue();
  // Started once per opening, in this order, without waiting for each other.
  const requests = useOpeningRequests(route.key, () => ({
    _detailsFuture: keep(catalogue.getMovieDetails(id)),
    _videosFuture: keep(catalogue.getMovieVideos(id)),
    _castFuture: keep(catalogue.getMovieCredits(id)),
    _similarMoviesFuture: keep(catalogue.getSimilarMovies(id)),
  }));
  // What the page shows and saves: the record it was opened with, or, for a page opened from its
  // address, the one the details answer gives. Only then does the whole page follow the details.
  const given = route.params.movie;
  const details = usePending(given === undefined ? requests._detailsFuture : NOT_FOLLOWED);
  const movie = given ?? (details.state === 'done' ? details.value.summary : undefined);
  const trailers = useTrailers(requests._videosFuture);
  // Below the overview: its thumbnails draw in a pass after the page's first screen.
  const trailerRow = useDeferredValue(trailers);
  const mrec = useMrec();
  useInterstitialOnOpen();
  const heading = usePageHeadingFocus();
  const title = movie?.title;
  useEffect(() => {
    if (title !== undefined) navigation.setOptions({ title });
  }, [navigation, title]);

  return (
    <View ref={heading} style={styles.screen} testID={`movie-details-${id}`}>
      <Appbar.Header>
        <BackArrow onPress={() => navigation.goBack()} />
        <Appbar.Content title={title ?? ''} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.page} testID="details-page">
        <View style={styles.header}>
          <MovieHeader trailers={trailers} movie={movie} details={details} />
        </View>
        <View style={styles.content}>
          {movie !== undefined ? (
            <Summary movie={movie} />
          ) : details.state === 'failed' ? (
            <Text style={[styles.centredText, styles.summaryState]}>{sectionErrorText(details.error)}</Text>
          ) : (
            <CentredSpinner style={styles.summaryState} />
          )}
          <WatchNow details={requests._detailsFuture} />
          {trailerRow.state === 'done' && trailerRow.videos.length > 0 && (
            <TrailerRow videos={trailerRow.videos} controller={trailerRow.controller} />
          )}
          <View style={styles.mrec}>{mrec}</View>
          <CastRow cast={requests._castFuture} />
          <SimilarTitles
            heading="Similar Movies"
            titles={requests._similarMoviesFuture}
            emptyText="No similar movies found."
            renderCard={(similar) => <MovieCard movie={similar} />}
          />
        </View>
      </ScrollView>
      {/* Nothing to save until the page has a record of the movie. */}
      {movie !== undefined && <MyListButton title={movie} />}
    </View>
  );
}

function Summary({ movie }: { movie: Movie }) {
  return (
    <>
      <DetailsTitle>{movie.title}</DetailsTitle>
      <DateLine label="Release Date: " date={movie.releaseDate} />
      <RatingLine voteAverage={movie.voteAverage} />
      <SectionHeading>Overview</SectionHeading>
      <BodyText>{movie.overview}</BodyText>
    </>
  );
}

function MovieHeader({
  trailers,
  movie,
  details,
}: {
  trailers: Trailers;
  movie: Movie | undefined;
  details: Pending<MovieDetails>;
}) {
  switch (trailers.state) {
    case 'waiting':
      return <CentredSpinner />;
    case 'failed':
      return (
        <View style={styles.headerError}>
          <Text style={styles.centredText}>{sectionErrorText(trailers.error)}</Text>
        </View>
      );
    case 'done':
      if (trailers.controller !== null) return <TrailerPlayer controller={trailers.controller} />;
      // The backdrop is the summary's: from an address, it waits for the details answer.
      if (movie === undefined && details.state === 'waiting') return <CentredSpinner />;
      return <DetailsBackdrop backdropPath={movie?.backdropPath ?? null} alt={movie?.title ?? ''} />;
  }
}

/** Takes no room at all until there is an identifier to play. */
function WatchNow({ details }: { details: Promise<MovieDetails> }) {
  const pending = usePending(details);
  const id = pending.state === 'done' ? watchNowId(pending.value) : null;
  if (id === null) return null;
  return (
    <GradientButton
      label="Watch Now"
      icon="play-arrow"
      onPress={() => openMoviePlayer(id)}
      style={styles.watchNow}
      testID="watch-now"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  // Room at the end so the floating button never covers the last row.
  page: { paddingBottom: 88 },
  // A wide window keeps the title and "Watch Now" on its first screen under the trailer.
  header: { width: '100%', maxWidth: HEADER_MAX_WIDTH, alignSelf: 'center' },
  content: { paddingHorizontal: CONTENT_INSET },
  summaryState: { paddingVertical: CONTENT_INSET },
  headerError: { padding: CONTENT_INSET, alignItems: 'center' },
  centredText: { textAlign: 'center' },
  watchNow: { marginTop: 16 },
  mrec: { alignItems: 'center', marginTop: 16 },
});
