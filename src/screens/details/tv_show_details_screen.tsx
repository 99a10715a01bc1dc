/*
 * Draws a TV show's details page from four requests that start together when it opens. The details
 * answer governs the body: a spinner stands in while it is outstanding, the error text if it
 * fails, and the header and sections are built only once it is there. The cast and similar shows
 * are passed on as promises to their own sections, so a failure there leaves the rest of the page
 * standing. Pressing a season card passes the season and the details up to the episode sheets,
 * which are drawn as the page's overlay.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { imageUrl, PORTRAIT_PLACEHOLDER } from '#/api/image_address';
import { sectionErrorText } from '#/hooks/error_text';
import { usePending } from '#/hooks/pending';
import type { Season } from '#/models/season';
import type { TVShow } from '#/models/tv_show';
import type { TVShowDetails } from '#/models/tv_show_details';
import type { RootStackParamList } from '#/navigation';
import { ABEEZEE, radius } from '#/theme';
import { TvShowCard } from '#/widgets/cards/tv_show_card';
import { DetailsPage, section, useDetailsPage, useDetailsRequests } from '#/widgets/details/details_page';
import { CONTENT_INSET, SectionHeading } from '#/widgets/details/details_sections';
import { useTrailers } from '#/widgets/details/trailers';
import { useEpisodeSheets } from '#/widgets/episode_sheets/episode_sheets';
import { CentredSpinner } from '#/widgets/pictures/centred_spinner';
import { NetworkImage } from '#/widgets/pictures/network_image';

const HEADER_WAITING_HEIGHT = 200;
/**
 * The poster takes 120 of the 180, leaving 60 for the name; its padding of 8 above and below
 * leaves 44 for two lines of size 12 text.
 */
const SEASON_ROW_HEIGHT = 180;
const SEASON_POSTER_WIDTH = 100;
const SEASON_POSTER_HEIGHT = 120;
const SEASON_SPACING = 8;
const SEASON_SLOT_WIDTH = SEASON_POSTER_WIDTH + SEASON_SPACING;

/** Every season card takes the same width, so the row never has to measure one. */
function seasonLayout(_: unknown, index: number) {
  // A slot is 100 + 8 = 108 wide, so index 3 starts at 324. This holds only while the card's width
  // and right margin use the same two constants and nothing precedes the first card; otherwise the
  // list would place cards wrongly when scrolling.
  return { length: SEASON_SLOT_WIDTH, offset: SEASON_SLOT_WIDTH * index, index };
}

type Props = NativeStackScreenProps<RootStackParamList, 'TvShowDetails'>;

/**
 * Kept outside the component, so the object and its renderCard stay the same from one redraw to
 * the next.
 */
const SIMILAR_SHOWS = {
  heading: 'Similar TV Shows',
  emptyText: 'No similar shows found.',
  renderCard: (similar: TVShow) => <TvShowCard tvShow={similar} />,
};

export function TvShowDetailsScreen({ navigation, route }: Props) {
  const { id } = route.params;
  // Started once per opening, in this order (not the movie page's), without waiting.
  const requests = useDetailsRequests(route.key, (catalogue) => ({
    _detailsFuture: catalogue.getTvShowDetails(id),
    _castFuture: catalogue.getTvShowCredits(id),
    _similarTvShowsFuture: catalogue.getSimilarTvShows(id),
    _videosFuture: catalogue.getTvShowVideos(id),
  }));
  // Followed from the start, so videos that beat the details are in place when the page shows.
  const trailers = useTrailers(requests._videosFuture);
  // The placeholder, header and sections all branch on this one value, so they change over in the
  // same pass.
  const pendingDetails = usePending(requests._detailsFuture);
  // What the app bar names and My List saves: the record the page was opened with, or, for a page
  // opened from its address, the one the details answer gives.
  const tvShow =
    route.params.tvShow ?? (pendingDetails.state === 'done' ? pendingDetails.value.summary : undefined);
  const name = tvShow?.name;
  // The third argument is filled only when the route brought a record. For a page opened from its
  // address it stays undefined, even after the details have supplied the name in the second.
  const { mrec, frame } = useDetailsPage(navigation, name, route.params.tvShow?.name);

  // SeasonRow is memoised, so it skips redraws only as long as showEpisodes keeps its identity
  // between renders.
  const { showEpisodes, view: episodeSheets } = useEpisodeSheets(id);

  // Null both while waiting and after a failure; the placeholder tells the two apart. The body
  // reads this record while the app bar reads tvShow, so the two can show different names when the
  // route's record differs from the details.
  const show = pendingDetails.state === 'done' ? pendingDetails.value : null;
  return (
    <DetailsPage
      {...frame}
      testID={`tv-details-${id}`}
      saved={tvShow}
      placeholder={
        pendingDetails.state === 'waiting' ? (
          <CentredSpinner fill />
        ) : pendingDetails.state === 'failed' ? (
          <View style={[styles.fill, styles.centre]}>
            <Text style={styles.centredText}>{sectionErrorText(pendingDetails.error)}</Text>
          </View>
        ) : undefined
      }
      header={
        show && {
          trailers,
          backdrop: { path: show.backdropPath, alt: show.name },
          // A failed videos request is no error here: the header falls back to the backdrop.
          videosFailure: 'backdrop',
          waitingStyle: styles.headerWaiting,
        }
      }
      sections={
        show === null
          ? []
          : [
              section.summary('First Air Date: ', { ...show, date: show.firstAirDate }),
              section.mrec(mrec),
              section.trailers(trailers),
              <SeasonRow key="seasons" details={show} onSeason={showEpisodes} />,
              section.cast(requests._castFuture),
              section.similar(SIMILAR_SHOWS, requests._similarTvShowsFuture),
            ]
      }
      overlay={episodeSheets}
    />
  );
}

/** Redrawn only with its record: the answers after the details redraw the page around it. */
const SeasonRow = memo(function SeasonRow({
  details,
  onSeason,
}: {
  /**
   * The whole record rather than the seasons alone, since onSeason hands it on with the pressed
   * season.
   */
  details: TVShowDetails;
  onSeason: (season: Season, details: TVShowDetails) => void;
}) {
  // The list key joins id and position, so two seasons sharing id 7 at positions 0 and 1 still get
  // distinct keys, 7:0 and 7:1.
  return (
    <View testID="section-Seasons">
      <SectionHeading>Seasons</SectionHeading>
      <FlatList
        horizontal
        data={details.seasons}
        keyExtractor={(season, index) => `${season.id}:${index}`}
        getItemLayout={seasonLayout}
        renderItem={({ item }) => <SeasonCard season={item} onPress={() => onSeason(item, details)} />}
        style={styles.seasonRow}
        showsHorizontalScrollIndicator={false}
      />
    </View>
  );
});

/**
 * The outer view sets the width and clips to the rounded corners, and the touch area fills it. A
 * name cut off after two lines is still read out in full, because the accessibility label carries
 * all of it.
 */
function SeasonCard({ season, onPress }: { season: Season; onPress: () => void }) {
  // The background comes from the current theme, so it is added at render time; the style sheet
  // below is built once, at load.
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
 * seasonCard's width and marginRight must add up to SEASON_SLOT_WIDTH, which seasonLayout relies
 * on. In seasonRow, flexGrow 0 overrides the list's default of growing, so the row keeps its fixed
 * height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: CONTENT_INSET },
  centredText: { textAlign: 'center' },
  headerWaiting: { height: HEADER_WAITING_HEIGHT },
  seasonRow: { height: SEASON_ROW_HEIGHT, flexGrow: 0 },
  seasonCard: {
    width: SEASON_POSTER_WIDTH,
    marginRight: SEASON_SPACING,
    borderRadius: radius.card,
    overflow: 'hidden',
  },
  seasonTouch: { flex: 1, borderRadius: radius.card },
  seasonPoster: {
    width: SEASON_POSTER_WIDTH,
    height: SEASON_POSTER_HEIGHT,
    borderTopLeftRadius: radius.card,
    borderTopRightRadius: radius.card,
  },
  seasonName: { fontFamily: ABEEZEE, fontSize: 12, textAlign: 'left', padding: 8 },
});
