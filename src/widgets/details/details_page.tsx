import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useInterstitialOnOpen, useMrec } from '#/Ads/ad_hooks';
import { sectionErrorText } from '#/hooks/error_text';
import { usePageHeadingFocus } from '#/hooks/page_focus';
import { keep, useOpeningRequests } from '#/hooks/pending';
import type { Cast } from '#/models/cast';
import type { Title } from '#/models/title';
import { useCatalogue, type Catalogue } from '#/state/app_services';
import { BLACK } from '#/theme';
import { BackArrow } from '#/widgets/back_arrow';
import { CentredSpinner } from '#/widgets/pictures/centred_spinner';

import { CastRow } from './cast_card';
import {
  BodyText,
  CONTENT_INSET,
  DateLine,
  DetailsBackdrop,
  DetailsTitle,
  HEADER_MAX_WIDTH,
  RatingLine,
  SectionHeading,
  SimilarTitles,
} from './details_sections';
import { MyListButton } from './my_list_button';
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
  /** The scaffold's own props that follow from the page's opening. */
  readonly frame: Pick<DetailsPageProps, 'heading' | 'title' | 'onBack'>;
}

/**
 * What every details page does on opening: its ads, its heading's focus, and its title once known.
 * `named` is the title the stack already gives the page, from the record it was opened with.
 */
export function useDetailsPage(
  navigation: { setOptions(options: { title: string }): void; goBack(): void },
  title: string | undefined,
  named: string | undefined,
): DetailsPageState {
  const mrec = useMrec();
  useInterstitialOnOpen();
  const heading = usePageHeadingFocus();
  useEffect(() => {
    // Naming the page again with the same title still redraws the stack, in the very task that
    // opens the page.
    if (title !== undefined && title !== named) navigation.setOptions({ title });
  }, [navigation, title, named]);
  // One callback for the page's life, so an answer that re-draws the page leaves its app bar be.
  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  return { mrec, frame: { heading, title, onBack } };
}

interface DetailsPageProps {
  heading: Ref<View>;
  testID: string;
  title: string | undefined;
  onBack: () => void;
  /** The record My List saves; the button waits for it. */
  saved: Title | undefined;
  /** What the header is drawn from, or null while the page has no header to draw. */
  header: DetailsHeaderProps | null;
  /** The page's own sections, in its own order. */
  sections: readonly ReactNode[];
  /** Shown instead of the scrolling body while the page has nothing to lay out there. */
  placeholder?: ReactNode;
  /** Drawn last, over the rest of the page. */
  overlay?: ReactNode;
}

export function DetailsPage(props: DetailsPageProps) {
  const { heading, testID, title, onBack, saved, header, sections, placeholder, overlay } = props;
  return (
    <View ref={heading} style={styles.screen} testID={testID}>
      <PageAppBar title={title ?? ''} onBack={onBack} />
      {placeholder ?? (
        <ScrollView contentContainerStyle={styles.page} testID="details-page">
          {/* At its widest on top, then the sections in their order. */}
          <View style={styles.header}>{header !== null && <DetailsHeader {...header} />}</View>
          <View style={styles.content}>{sections}</View>
        </ScrollView>
      )}
      {/* Nothing to save until the page has a record of the title. */}
      {saved !== undefined && (
        <Later>
          <MyListButton title={saved} />
        </Later>
      )}
      {overlay}
    </View>
  );
}

const PageAppBar = memo(function PageAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <Appbar.Header>
      <BackArrow onPress={onBack} />
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
});

/**
 * Draws its children in a pass of their own, right after the one that mounts it. The page's
 * first screen (its summary, then the cast) is what a reader waits for; the ad, the floating
 * button and the trailers' row are costly to draw, and drawn in the same pass they hold up the
 * answers that come in behind it.
 */
function Later({ children }: { children: ReactNode }) {
  const shown = useDeferredValue(true, false);
  return shown ? children : null;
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
const DetailsHeader = memo(function DetailsHeader({
  trailers,
  backdrop,
  videosFailure,
  waitingStyle,
}: DetailsHeaderProps) {
  if (trailers.state === 'waiting') return <CentredSpinner style={waitingStyle} />;
  if (trailers.state === 'failed' && videosFailure === 'shown') {
    return (
      <View style={styles.headerError}>
        <Text style={styles.centredText}>{sectionErrorText(trailers.error)}</Text>
      </View>
    );
  }
  // Not put off like the pieces below the fold: a page whose videos came first opens with its
  // player, never with a spinner standing in for one that is known.
  if (trailers.state === 'done' && trailers.controller !== null)
    return <TrailerPlayer controller={trailers.controller} />;
  if (backdrop === 'waiting') return <CentredSpinner />;
  return <DetailsBackdrop backdropPath={backdrop.path} alt={backdrop.alt} />;
}, sameHeader);

/** The pages make the backdrop afresh on each render; what it names is what counts. */
function sameHeader(a: DetailsHeaderProps, b: DetailsHeaderProps): boolean {
  const sameBackdrop =
    a.backdrop === b.backdrop ||
    (a.backdrop !== 'waiting' &&
      b.backdrop !== 'waiting' &&
      a.backdrop.path === b.backdrop.path &&
      a.backdrop.alt === b.backdrop.alt);
  return (
    sameBackdrop &&
    a.trailers === b.trailers &&
    a.videosFailure === b.videosFailure &&
    a.waitingStyle === b.waitingStyle
  );
}

/** A page's band of similar titles: its heading, what it says when empty, and its cards. */
export interface SimilarBand<T extends Title> {
  readonly heading: string;
  readonly emptyText: string;
  readonly renderCard: (title: T) => ReactElement;
}

/** The sections both pages have; each page places them among its own. */
export const section = {
  /** Name, date, rating and overview, as the page's record gives them. */
  summary(dateLabel: string, record: { name: string; date: string; voteAverage: number; overview: string }) {
    return (
      <Summary
        key="summary"
        dateLabel={dateLabel}
        name={record.name}
        date={record.date}
        voteAverage={record.voteAverage}
        overview={record.overview}
      />
    );
  },
  trailers(trailers: Trailers): ReactNode {
    return (
      trailers.state === 'done' &&
      trailers.videos.length > 0 && (
        <Later key="trailers">
          <TrailerRow videos={trailers.videos} controller={trailers.controller} />
        </Later>
      )
    );
  },
  mrec(mrec: ReactElement): ReactNode {
    return (
      <Later key="mrec">
        <MrecBand mrec={mrec} />
      </Later>
    );
  },
  cast(cast: Promise<readonly Cast[]>): ReactNode {
    return <CastRow key="cast" cast={cast} />;
  },
  similar<T extends Title>(band: SimilarBand<T>, titles: Promise<readonly T[]>): ReactNode {
    return <SimilarTitles key="similar" {...band} titles={titles} />;
  },
};

// The sections below are redrawn only when what they show changes: each answer redraws the page
// around them, and the pass that brings the cast in should draw the cast, not the summary again.

const Summary = memo(function Summary(props: {
  dateLabel: string;
  name: string;
  date: string;
  voteAverage: number;
  overview: string;
}) {
  return (
    <>
      <DetailsTitle>{props.name}</DetailsTitle>
      <DateLine label={props.dateLabel} date={props.date} />
      <RatingLine voteAverage={props.voteAverage} />
      <SectionHeading>Overview</SectionHeading>
      <BodyText>{props.overview}</BodyText>
    </>
  );
});

const MrecBand = memo(function MrecBand({ mrec }: { mrec: ReactElement }) {
  return <View style={styles.mrec}>{mrec}</View>;
});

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
