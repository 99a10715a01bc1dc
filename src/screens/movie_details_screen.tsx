import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { sectionErrorText } from '../widgets/error_text';
import { TmdbApi } from '../api/tmdb_api';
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
  RatingLine,
  SectionHeading,
  SimilarTitles,
  useInterstitialOnOpen,
  useMrec,
} from '../widgets/details_sections';
import { GradientButton } from '../widgets/gradient_button';
import { MovieCard } from '../widgets/movie_card';
import { MyListButton } from '../widgets/my_list_button';
import { usePageHeadingFocus } from '../widgets/page_focus';
import { keep, usePending } from '../widgets/pending';
import { TrailerPlayer, TrailerRow, useTrailers, type Trailers } from '../widgets/trailers';
import { BLACK } from '../theme';

/**
 * The identifier "Watch Now" plays, or null when there is none to play. An empty identifier,
 * or one that reads as a dot segment, counts as none: no player page has its address.
 */
export function watchNowId(details: MovieDetails): string | null {
  return isStreamable(details.imdbId) ? details.imdbId : null;
}

type Props = NativeStackScreenProps<RootStackParamList, 'MovieDetails'>;

export function MovieDetailsScreen({ navigation, route }: Props) {
  const { movie } = route.params;
  // Started once per opening, in this order, without waiting for each other.
  const [requests] = useState(() => ({
    _detailsFuture: keep(new TmdbApi().getMovieDetails(movie.id)),
    _videosFuture: keep(new TmdbApi().getMovieVideos(movie.id)),
    _castFuture: keep(new TmdbApi().getMovieCredits(movie.id)),
    _similarMoviesFuture: keep(new TmdbApi().getSimilarMovies(movie.id)),
  }));
  const trailers = useTrailers(requests._videosFuture);
  const mrec = useMrec();
  useInterstitialOnOpen();
  const heading = usePageHeadingFocus();

  return (
    <View ref={heading} style={styles.screen} testID={`movie-details-${movie.id}`}>
      <Appbar.Header>
        <BackArrow onPress={() => navigation.goBack()} />
        <Appbar.Content title={movie.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.page} testID="details-page">
        <MovieHeader trailers={trailers} backdropPath={movie.backdropPath} title={movie.title} />
        <View style={styles.content}>
          <DetailsTitle>{movie.title}</DetailsTitle>
          <DateLine label="Release Date: " date={movie.releaseDate} />
          <RatingLine voteAverage={movie.voteAverage} />
          <SectionHeading>Overview</SectionHeading>
          <BodyText>{movie.overview}</BodyText>
          <WatchNow details={requests._detailsFuture} />
          {trailers.state === 'done' && trailers.videos.length > 0 && (
            <TrailerRow videos={trailers.videos} controller={trailers.controller} />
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
      <MyListButton title={movie} />
    </View>
  );
}

function MovieHeader({
  trailers,
  backdropPath,
  title,
}: {
  trailers: Trailers;
  backdropPath: string | null;
  title: string;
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
      return trailers.controller !== null ? (
        <TrailerPlayer controller={trailers.controller} />
      ) : (
        <DetailsBackdrop backdropPath={backdropPath} alt={title} />
      );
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
  content: { paddingHorizontal: CONTENT_INSET },
  headerError: { padding: CONTENT_INSET, alignItems: 'center' },
  centredText: { textAlign: 'center' },
  watchNow: { marginTop: 16 },
  mrec: { alignItems: 'center', marginTop: 16 },
});
