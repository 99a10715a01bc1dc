import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { TabPageVisibleContext, useDrawnOnceShown } from '#/hooks/page_visibility';
import { usePending } from '#/hooks/pending';
import { CardFocusableContext, useItemsInView } from '#/hooks/row_focus';
import type { Movie } from '#/models/movie';
import type { Title } from '#/models/title';
import type { TVShow } from '#/models/tv_show';
import { openSeeMore, seeMorePage, usePageLink, type FetchPage } from '#/navigation';
import { useAds } from '#/state/app_services';
import { abeezeeBold } from '#/theme';
import { MovieCard } from '#/widgets/cards/movie_card';
import { POSTER_SLOT_WIDTH, posterSlotLayout } from '#/widgets/cards/poster_card';
import { ShimmerList } from '#/widgets/cards/shimmer_card';
import { TvShowCard } from '#/widgets/cards/tv_show_card';
import { FeaturedSlider } from '#/widgets/featured_slider/featured_slider';

import { SectionState } from './section_state';

/** Fixed, so a row does not change height when its placeholder gives way to cards or a text. */
const ROW_SLOT_HEIGHT = 210;
/** The carousel slot's height before the trending list has arrived, on the movie and TV pages. */
export const CAROUSEL_SLOT_HEIGHT = 200;

/**
 * How much of a row is drawn, in widths of the row: the cards in view and a row's width either
 * side, ready for the next swipe; the rest are drawn as it scrolls. The list's own default of 21
 * widths would draw every card of every row at start-up, most of them never looked at.
 */
const ROW_WINDOW = 3;

/** A list a row shows; an answer without a list is shown as an empty one. */
type PendingList<T> = Promise<readonly T[] | null | undefined>;

interface TitleRowProps<T extends Title> {
  title: string;
  titles: PendingList<T>;
  fetchPage: FetchPage;
  emptyText: string;
  renderCard: (title: T) => ReactElement;
}

function TitleRow<T extends Title>({ title, titles, fetchPage, emptyText, renderCard }: TitleRowProps<T>) {
  const pageShown = useContext(TabPageVisibleContext);
  const pending = useDrawnOnceShown(usePending(titles));
  // Nobody sees a hidden page's placeholders; it shows them only if it is chosen while waiting.
  const drawn = pageShown || pending?.state !== 'waiting';
  const { width } = useWindowDimensions();
  const { isInView, ...geometry } = useItemsInView(POSTER_SLOT_WIDTH, width);
  // The first cards drawn are those that fit the window, and one more; the rest follow as it scrolls.
  const firstCards = Math.ceil(width / POSTER_SLOT_WIDTH) + 1;
  // The see-more page asks for its own pages from 1, so the row's state never matters here.
  const seeMore = usePageLink(seeMorePage(title), () => openSeeMore(title, fetchPage));
  // A page hidden since start-up draws its rows, headers and all, only once it is opened.
  if (pending === undefined) return <View testID={`title-row-${title}`} />;
  return (
    <View testID={`title-row-${title}`}>
      <View style={styles.header}>
        <Text role="heading" aria-level={2} style={styles.heading}>
          {title}
        </Text>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="arrow-forward-ios" size={size} color={color} />}
          accessibilityLabel={`See more ${title}`}
          style={styles.seeMore}
          {...seeMore}
        />
      </View>
      {!drawn ? (
        <View style={styles.slot} />
      ) : (
        <SectionState pending={pending} waiting={<ShimmerList />} emptyText={emptyText} style={styles.slot}>
          {(list) => (
            <FlatList
              horizontal
              data={list}
              keyExtractor={keyOf}
              getItemLayout={posterSlotLayout}
              initialNumToRender={firstCards}
              windowSize={ROW_WINDOW}
              renderItem={({ item, index }) => (
                <CardFocusableContext.Provider value={isInView(index)}>
                  {renderCard(item)}
                </CardFocusableContext.Provider>
              )}
              // Re-rendered as the row scrolls, so the cards in view are the ones that take focus.
              extraData={isInView}
              {...geometry}
              showsHorizontalScrollIndicator={false}
            />
          )}
        </SectionState>
      )}
    </View>
  );
}

// Lists may hold the same title twice (TMDB pages overlap), so the id alone is not a key.
function keyOf(title: Title, index: number): string {
  return `${title.id}:${index}`;
}

interface MovieListProps {
  title: string;
  movies: PendingList<Movie>;
  fetchPage: FetchPage;
}

interface TvShowListProps {
  title: string;
  tvShows: PendingList<TVShow>;
  fetchPage: FetchPage;
}

const movieCard = (movie: Movie) => <MovieCard movie={movie} />;
const tvShowCard = (tvShow: TVShow) => <TvShowCard tvShow={tvShow} />;

export function MovieList({ title, movies, fetchPage }: MovieListProps) {
  return (
    <TitleRow
      title={title}
      titles={movies}
      fetchPage={fetchPage}
      emptyText="No movies found."
      renderCard={movieCard}
    />
  );
}

export function TvShowList({ title, tvShows, fetchPage }: TvShowListProps) {
  return (
    <TitleRow
      title={title}
      titles={tvShows}
      fetchPage={fetchPage}
      emptyText="No TV shows found."
      renderCard={tvShowCard}
    />
  );
}

export function KdramaList({ title, tvShows, fetchPage }: TvShowListProps) {
  return (
    <TitleRow
      title={title}
      titles={tvShows}
      fetchPage={fetchPage}
      emptyText="No K-Dramas found."
      renderCard={tvShowCard}
    />
  );
}

/**
 * The carousel's place at the top of a browsing page. Until the trending list is there (and for
 * good if it fails) it is a blank of `emptyHeight`; the trending row below reports the failure.
 */
export function CarouselSlot({ items, emptyHeight }: { items: PendingList<Title>; emptyHeight: number }) {
  const pending = useDrawnOnceShown(usePending(items));
  if (pending?.state !== 'done') return <View testID="carousel-slot" style={{ height: emptyHeight }} />;
  return <FeaturedSlider items={pending.value ?? []} />;
}

interface BrowsingPageProps {
  carousel: ReactNode;
  rows: readonly [ReactNode, ReactNode, ReactNode, ReactNode];
}

/** The frame all three browsing pages share: carousel, banner, two rows, MREC, two rows. */
export function BrowsingPage({ carousel, rows }: BrowsingPageProps) {
  // Made once: the page never re-renders them into new ad views.
  const placements = useAds();
  const [ads] = useState(() => ({ banner: placements.bannerAd(), mrec: placements.mrecAd() }));
  return (
    <ScrollView style={styles.page}>
      {carousel}
      {ads.banner}
      {rows[0]}
      {rows[1]}
      <View style={styles.mrec}>{ads.mrec}</View>
      {rows[2]}
      {rows[3]}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    padding: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  heading: { ...abeezeeBold(20), flexShrink: 1 },
  seeMore: { margin: 0 },
  slot: { height: ROW_SLOT_HEIGHT },
  mrec: { alignItems: 'center' },
});
