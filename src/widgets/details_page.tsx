import { useEffect, type ReactElement, type ReactNode, type Ref } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useInterstitialOnOpen, useMrec } from '../Ads/ad_hooks';
import type { Cast } from '../models/cast';
import type { Title } from '../models/title';
import { useCatalogue, type Catalogue } from '../state/app_services';
import { BLACK } from '../theme';
import { BackArrow } from './back_arrow';
import { CastRow } from './cast_card';
import {
  CentredSpinner,
  CONTENT_INSET,
  DetailsBackdrop,
  HEADER_MAX_WIDTH,
  SimilarTitles,
} from './details_sections';
import { sectionErrorText } from './error_text';
import { MyListButton } from './my_list_button';
import { usePageHeadingFocus } from './page_focus';
import { keep, useOpeningRequests } from './pending';
import { TrailerPlayer, TrailerRow, type Trailers } from './trailers';

// The frame the movie and TV details pages share; each page lists its own sections in its order.

type Requests = Readonly<Record<string, Promise<unknown>>>;

/**
 * A details page's requests, started from the app's catalogue once per opening of the page (its
 * route key), in the order `start` lists them, without waiting for each other.
 */
export function useDetailsRequests<R extends Requests>(
  routeKey: string,
  start: (catalogue: Catalogue) => R,
): R {
  const catalogue = useCatalogue();
  return useOpeningRequests(routeKey, () => {
    const requests = start(catalogue);
    for (const request of Object.values(requests)) keep(request);
    return requests;
  });
}

interface DetailsPageState {
  /** The page's MREC, made once so re-renders never replace the ad view. */
  readonly mrec: ReactElement;
  readonly heading: Ref<View>;
}

/** What every details page does on opening: its ads, its heading's focus, and its title once known. */
export function useDetailsPage(
  navigation: { setOptions(options: { title: string }): void },
  title: string | undefined,
): DetailsPageState {
  const mrec = useMrec();
  useInterstitialOnOpen();
  const heading = usePageHeadingFocus();
  useEffect(() => {
    if (title !== undefined) navigation.setOptions({ title });
  }, [navigation, title]);
  return { mrec, heading };
}

interface DetailsPageProps {
  heading: Ref<View>;
  testID: string;
  title: string | undefined;
  onBack: () => void;
  /** The record My List saves; the button waits for it. */
  saved: Title | undefined;
  children: ReactNode;
  /** Drawn last, over the rest of the page. */
  overlay?: ReactNode;
}

export function DetailsPage({ heading, testID, title, onBack, saved, children, overlay }: DetailsPageProps) {
  return (
    <View ref={heading} style={styles.screen} testID={testID}>
      <Appbar.Header>
        <BackArrow onPress={onBack} />
        <Appbar.Content title={title ?? ''} />
      </Appbar.Header>
      {children}
      {saved !== undefined && <MyListButton title={saved} />}
      {overlay}
    </View>
  );
}

/** The page's scrolling body: the header at its widest on top, then the sections in their order. */
export function DetailsScroll({ header, sections }: { header: ReactNode; sections: readonly ReactNode[] }) {
  return (
    <ScrollView contentContainerStyle={styles.page} testID="details-page">
      <View style={styles.header}>{header}</View>
      <View style={styles.content}>{sections}</View>
    </ScrollView>
  );
}

/** The backdrop a header falls back to, or `waiting` while the record that names it is to come. */
export type HeaderBackdrop = { readonly path: string | null; readonly alt: string } | 'waiting';

interface DetailsHeaderProps {
  trailers: Trailers;
  backdrop: HeaderBackdrop;
  /** Whether a failed videos request says so, or quietly leaves the backdrop in its place. */
  videosFailure: 'shown' | 'backdrop';
  waitingStyle?: StyleProp<ViewStyle>;
}

/** The first trailer's player, or the backdrop when there is none, or a spinner until it is known. */
export function DetailsHeader({ trailers, backdrop, videosFailure, waitingStyle }: DetailsHeaderProps) {
  if (trailers.state === 'waiting') return <CentredSpinner style={waitingStyle} />;
  if (trailers.state === 'failed' && videosFailure === 'shown') {
    return (
      <View style={styles.headerError}>
        <Text style={styles.centredText}>{sectionErrorText(trailers.error)}</Text>
      </View>
    );
  }
  if (trailers.state === 'done' && trailers.controller !== null)
    return <TrailerPlayer controller={trailers.controller} />;
  if (backdrop === 'waiting') return <CentredSpinner />;
  return <DetailsBackdrop backdropPath={backdrop.path} alt={backdrop.alt} />;
}

/** The sections both pages have; each page places them among its own. */
export function trailerSection(trailers: Trailers): ReactNode {
  return (
    trailers.state === 'done' &&
    trailers.videos.length > 0 && (
      <TrailerRow key="trailers" videos={trailers.videos} controller={trailers.controller} />
    )
  );
}

export function mrecSection(mrec: ReactElement): ReactNode {
  return (
    <View key="mrec" style={styles.mrec}>
      {mrec}
    </View>
  );
}

export function castSection(cast: Promise<readonly Cast[]>): ReactNode {
  return <CastRow key="cast" cast={cast} />;
}

export function similarSection<T extends Title>(props: {
  heading: string;
  titles: Promise<readonly T[]>;
  emptyText: string;
  renderCard: (title: T) => ReactElement;
}): ReactNode {
  return <SimilarTitles key="similar" {...props} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  // Room at the end so the floating button never covers the last row.
  page: { paddingBottom: 88 },
  // A wide window keeps the title and the first lines under the trailer on its first screen.
  header: { width: '100%', maxWidth: HEADER_MAX_WIDTH, alignSelf: 'center' },
  content: { paddingHorizontal: CONTENT_INSET },
  headerError: { padding: CONTENT_INSET, alignItems: 'center' },
  centredText: { textAlign: 'center' },
  mrec: { alignItems: 'center', marginTop: 16 },
});
