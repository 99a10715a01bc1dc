import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useDeferredValue, useState, type ComponentProps, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { imageUrl } from '#/api/image_address';
import { usePending } from '#/hooks/pending';
import type { Title } from '#/models/title';
import { ABEEZEE, abeezeeBold, STAR_AMBER } from '#/theme';
import { posterSlotLayout } from '#/widgets/cards/poster_card';
import { ratingText } from '#/widgets/cards/rating_text';
import { NetworkImage } from '#/widgets/pictures/network_image';
import { SectionState } from '#/widgets/section_state';

// The pieces both details pages are built from.

export const SIMILAR_BAND_HEIGHT = 210;
export const CONTENT_INSET = 16;
/**
 * The header's widest: a 16:9 trailer this wide leaves the title, the overview and "Watch Now" on
 * the first screen of a 1280×800 window. A phone's full width is far below it.
 */
export const HEADER_MAX_WIDTH = 640;

export function SectionHeading({ children }: { children: string }) {
  return (
    <Text role="heading" aria-level={2} style={styles.heading}>
      {children}
    </Text>
  );
}

export function DetailsTitle({ children }: { children: string }) {
  return <Text style={styles.title}>{children}</Text>;
}

export function BodyText({ children }: { children: string }) {
  return <Text style={styles.body}>{children}</Text>;
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function InfoLine({ icon, iconColor, text }: { icon: IconName; iconColor: string; text: string }) {
  return (
    <View style={styles.infoLine}>
      <MaterialIcons name={icon} size={16} color={iconColor} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/** "Release Date: …" or "First Air Date: …", the date exactly as the record holds it. */
export function DateLine({ label, date }: { label: string; date: string }) {
  const { colors } = useTheme();
  return <InfoLine icon="calendar-today" iconColor={colors.onSurface} text={`${label}${date}`} />;
}

export function RatingLine({ voteAverage }: { voteAverage: number }) {
  return <InfoLine icon="star" iconColor={STAR_AMBER} text={ratingText(voteAverage)} />;
}

/** The header picture when there is no trailer to play; `alt` names what it shows. */
export function DetailsBackdrop({ backdropPath, alt }: { backdropPath: string | null; alt: string }) {
  const { colors } = useTheme();
  // Until the picture is in, the box takes the rendition's usual shape; then its own.
  const [aspectRatio, setAspectRatio] = useState(500 / 281);
  const uri = imageUrl(backdropPath);
  return (
    <View style={{ width: '100%', aspectRatio }} testID="details-backdrop">
      <NetworkImage
        uri={uri}
        alt={alt}
        style={StyleSheet.absoluteFill}
        showProgress
        showError
        onSize={(width, height) => {
          if (width > 0 && height > 0) setAspectRatio(width / height);
        }}
        testID="details-backdrop-picture"
      />
      {uri === null && (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <MaterialIcons name="error" size={24} color={colors.onSurface} testID="details-backdrop-missing" />
        </View>
      )}
    </View>
  );
}

interface SimilarTitlesProps<T extends Title> {
  heading: string;
  titles: Promise<readonly T[]>;
  emptyText: string;
  renderCard: (title: T) => ReactElement;
}

/** "Similar Movies" / "Similar TV Shows": its own band, whatever its request does. */
function SimilarTitlesBand<T extends Title>({
  heading,
  titles,
  emptyText,
  renderCard,
}: SimilarTitlesProps<T>) {
  // The band sits below the first screen: its cards draw after what is above them (the title,
  // the overview, the cast), in a pass of their own, rather than holding that up.
  const pending = useDeferredValue(usePending(titles));
  return (
    <View testID={`section-${heading}`}>
      <SectionHeading>{heading}</SectionHeading>
      <SectionState pending={pending} emptyText={emptyText} style={styles.similarBand}>
        {(list) => (
          <FlatList
            horizontal
            data={list}
            // TMDB pages may hold a title twice.
            keyExtractor={(title, index) => `${title.id}:${index}`}
            getItemLayout={posterSlotLayout}
            renderItem={({ item }) => renderCard(item)}
            showsHorizontalScrollIndicator={false}
          />
        )}
      </SectionState>
    </View>
  );
}

/** Redrawn only by its own answer, not by the others' redrawing the page around it. */
export const SimilarTitles = memo(SimilarTitlesBand) as typeof SimilarTitlesBand;

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  heading: { ...abeezeeBold(20), marginTop: 16, marginBottom: 8 },
  title: { ...abeezeeBold(24), marginTop: 16, marginBottom: 8 },
  body: { fontFamily: ABEEZEE, fontSize: 16 },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 4 },
  infoText: { fontFamily: ABEEZEE, fontSize: 16 },
  similarBand: { height: SIMILAR_BAND_HEIGHT },
});
