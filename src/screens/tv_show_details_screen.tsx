/*
 * Shows one TV show's page, with its header, facts, seasons, cast and similar titles. Four
 * catalogue requests start on opening, and the details answer alone decides whether the body is a
 * spinner, an error text or the page. The cast and similar-titles promises go straight to their
 * sections, and the videos state is shared by the header and the trailer row. A pressed season
 * card calls back through the season row to the episode sheets, which are rendered beside the body
 * rather than inside its scroll view.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { sectionErrorText } from '../widgets/error_text';
import type { Season } from '../models/season';
import type { TVShowDetails } from '../models/tv_show_details';
import type { RootStackParamList } from '../navigation';
import { ABEEZEE, BLACK } from '../theme';
import { useCatalogue } from '../state/app_services';
import { BackArrow } from '../widgets/back_arrow';
import { CastRow } from '../widgets/cast_card';
import { useEpisodeSheets } from '../widgets/episode_sheets';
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
import { imageUrl, PORTRAIT_PLACEHOLDER } from '../widgets/image_address';
import { MyListButton } from '../widgets/my_list_button';
import { usePageHeadingFocus } from '../widgets/page_focus';
import { NetworkImage } from '../widgets/network_image';
import { keep, useOpeningRequests, usePending } from '../widgets/pending';
import { TrailerPlayer, TrailerRow, useTrailers, type Trailers } from '../widgets/trailers';
import { TvShowCard } from '../widgets/tv_show_card';

/**
 * Fixed height for the header while the videos request is pending, so the spinner has a box inside
 * the scroll view.
 */
const HEADER_WAITING_HEIGHT = 200;
/**
 * Poster and name must fit in this. The 120 poster leaves 60, and the name's padding of 8 above
 * and below leaves 44 for its two lines.
 */
const SEASON_ROW_HEIGHT = 180;
const SEASON_POSTER_WIDTH = 100;
const SEASON_POSTER_HEIGHT = 120;
/**
 * Shared by the card, its touch area and the poster's top corners, so that their curves coincide.
 */
const RADIUS = 8;

type Props = NativeStackScreenProps<RootStackParamList, 'TvShowDetails'>;

/**
 * The hooks are called above the switch on the details state, because React needs the same hooks
 * in the same order whether the page is waiting, failed or done.
 */
export function TvShowDetailsScreen({ navigation, route }: Props) {
  // The id is enough to fetch everything; the route's `tvShow` record is optional and only fills
  // in the name and the My List title sooner.
  const { id } = route.params;
  const catalogue = useCatalogue();
  // Started once per opening, in this order (not the movie page's), without waiting.
  const requests = useOpeningRequests(route.key, () => ({
    _detailsFuture: keep(catalogue.getTvShowDetails(id)),
    _castFuture: keep(catalogue.getTvShowCredits(id)),
    _similarTvShowsFuture: keep(catalogue.getSimilarTvShows(id)),
    _videosFuture: keep(catalogue.getTvShowVideos(id)),
  }));
  // Followed from the start, so videos that beat the details are in place when the page shows.
  const trailers = useTrailers(requests._videosFuture);
  // `value` is read only in the done state and `error` only in the failed one, so each use below
  // first checks `state`.
  const pendingDetails = usePending(requests._detailsFuture);
  // What the app bar names and My List saves: the record the page was opened with, or, for a page
  // opened from its address, the one the details answer gives.
  const tvShow =
    route.params.tvShow ?? (pendingDetails.state === 'done' ? pendingDetails.value.summary : undefined);
  const mrec = useMrec();
  useInterstitialOnOpen();
  // The ref goes on the outermost view, which is rendered in every state, so it is attached from
  // the first render and not only once the details arrive.
  const heading = usePageHeadingFocus();
  const name = tvShow?.name;
  // On a page opened without a record the name is undefined at first, so the first run does
  // nothing; the effect runs again when the details supply a name.
  useEffect(() => {
    if (name !== undefined) navigation.setOptions({ title: name });
  }, [navigation, name]);

  // The sheets' view is placed last in the screen, after the body and the My List button, so that
  // it is drawn over them.
  const { showEpisodes, view: episodeSheets } = useEpisodeSheets(id);

  let body;
  switch (pendingDetails.state) {
    case 'waiting':
      body = <CentredSpinner style={styles.fill} />;
      break;
    // Only a failed details request takes over the body. The app bar is outside it, so the back
    // arrow still works.
    case 'failed':
      body = (
        <View style={[styles.fill, styles.centre]}>
          <Text style={styles.centredText}>{sectionErrorText(pendingDetails.error)}</Text>
        </View>
      );
      break;
    // From here the texts come from the details answer, while the app bar may still name the show
    // from the route's record.
    case 'done': {
      const show = pendingDetails.value;
      body = (
        <ScrollView contentContainerStyle={styles.page} testID="details-page">
          <View style={styles.header}>
            <TvHeader trailers={trailers} backdropPath={show.backdropPath} name={show.name} />
          </View>
          <View style={styles.content}>
            <DetailsTitle>{show.name}</DetailsTitle>
            <DateLine label="First Air Date: " date={show.firstAirDate} />
            <RatingLine voteAverage={show.voteAverage} />
            <SectionHeading>Overview</SectionHeading>
            <BodyText>{show.overview}</BodyText>
            <View style={styles.mrec}>{mrec}</View>
            {trailers.state === 'done' && trailers.videos.length > 0 && (
              <TrailerRow videos={trailers.videos} controller={trailers.controller} />
            )}
            <SeasonRow details={show} onSeason={showEpisodes} />
            <CastRow cast={requests._castFuture} />
            <SimilarTitles
              heading="Similar TV Shows"
              titles={requests._similarTvShowsFuture}
              emptyText="No similar shows found."
              renderCard={(similar) => <TvShowCard tvShow={similar} />}
            />
          </View>
        </ScrollView>
      );
      break;
    }
  }

  return (
    <View ref={heading} style={styles.screen} testID={`tv-details-${id}`}>
      <Appbar.Header>
        <BackArrow onPress={() => navigation.goBack()} />
        <Appbar.Content title={name ?? ''} />
      </Appbar.Header>
      {body}
      {/* Nothing to save until the page has a record of the show. */}
      {tvShow !== undefined && <MyListButton title={tvShow} />}
      {episodeSheets}
    </View>
  );
}

/** A failed videos request is no error here: the header falls back to the backdrop. */
function TvHeader({
  trailers,
  backdropPath,
  name,
}: {
  trailers: Trailers;
  backdropPath: string | null;
  name: string;
}) {
  // Checked first, so that the backdrop does not appear briefly and then give way to a trailer.
  if (trailers.state === 'waiting') return <CentredSpinner style={styles.headerWaiting} />;
  // A finished request can still have no controller, so both tests are needed before a player is
  // shown.
  if (trailers.state === 'done' && trailers.controller !== null)
    return <TrailerPlayer controller={trailers.controller} />;
  return <DetailsBackdrop backdropPath={backdropPath} alt={name} />;
}

/**
 * The key joins id and position, so two seasons with the same id still get different keys: id 10
 * at positions 0 and 3 gives "10:0" and "10:3".
 */
function SeasonRow({
  details,
  onSeason,
}: {
  details: TVShowDetails;
  /**
   * Takes the details along with the season. The row supplies both, which leaves the card with a
   * plain `onPress`.
   */
  onSeason: (season: Season, details: TVShowDetails) => void;
}) {
  return (
    <View testID="section-Seasons">
      <SectionHeading>Seasons</SectionHeading>
      <FlatList
        horizontal
        data={details.seasons}
        keyExtractor={(season, index) => `${season.id}:${index}`}
        renderItem={({ item }) => <SeasonCard season={item} onPress={() => onSeason(item, details)} />}
        style={styles.seasonRow}
        showsHorizontalScrollIndicator={false}
      />
    </View>
  );
}

/**
 * The outer view clips its contents to the rounded corners, and the touch area repeats the radius
 * for the ripple. The season's name doubles as the button's accessibility label.
 */
function SeasonCard({ season, onPress }: { season: Season; onPress: () => void }) {
  // The background depends on the current theme, so it is added at render time instead of sitting
  // in the static styles.
  const { colors } = useTheme();
  return (
    <View style={[styles.seasonCard, { backgroundColor: colors.elevation.level1 }]}>
      <TouchableRipple
        onPress={onPress}
        borderless
        style={styles.seasonTouch}
        accessibilityRole="button"
        accessibilityLabel={season.name}
        testID={`season-card-${season.seasonNumber}`}
      >
        <View>
          {/* No spinner and no error icon here, unlike the cast portraits. */}
          <NetworkImage
            uri={imageUrl(season.posterPath, PORTRAIT_PLACEHOLDER)}
            style={styles.seasonPoster}
            testID={`season-card-${season.seasonNumber}-poster`}
          />
          <Text style={styles.seasonName} numberOfLines={2} ellipsizeMode="tail">
            {season.name}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * A season card takes 108 units of its row, 100 for the poster and 8 for the margin. `flexGrow: 0`
 * holds the season list to its set height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: CONTENT_INSET },
  centredText: { textAlign: 'center' },
  // Room at the end so the floating button never covers the last row.
  page: { paddingBottom: 88 },
  // A wide window keeps the name and the overview on its first screen under the trailer.
  header: { width: '100%', maxWidth: HEADER_MAX_WIDTH, alignSelf: 'center' },
  content: { paddingHorizontal: CONTENT_INSET },
  headerWaiting: { height: HEADER_WAITING_HEIGHT },
  mrec: { alignItems: 'center', marginTop: 16 },
  seasonRow: { height: SEASON_ROW_HEIGHT, flexGrow: 0 },
  seasonCard: { width: SEASON_POSTER_WIDTH, marginRight: 8, borderRadius: RADIUS, overflow: 'hidden' },
  seasonTouch: { flex: 1, borderRadius: RADIUS },
  seasonPoster: {
    width: SEASON_POSTER_WIDTH,
    height: SEASON_POSTER_HEIGHT,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
  },
  seasonName: { fontFamily: ABEEZEE, fontSize: 12, textAlign: 'left', padding: 8 },
});
