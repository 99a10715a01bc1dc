import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { imageUrl } from '#/api/image_address';
import { displayName, type Title } from '#/models/title';
import { titleDetailsPage, usePageLink } from '#/navigation';
import { ABEEZEE, abeezeeBold, radius, STAR_AMBER } from '#/theme';
import { NetworkImage } from '#/widgets/pictures/network_image';

import { formatRating } from './rating_text';

const POSTER_WIDTH = 100;

/** A rating as the card writes it: one digit after the point, out of ten (8 reads 8.0/10). */
export function ratingText(voteAverage: number): string {
  return `${formatRating(voteAverage)}/10`;
}

/** A movie's release date or a show's first air date, under the same label. */
export function releaseDateText(title: Title): string {
  return `Release Date: ${title.kind === 'movie' ? title.releaseDate : title.firstAirDate}`;
}

export interface SearchResultCardProps {
  title: Title;
  /** Opens the title's page; on the web the card is also a link to its address. */
  onPress: () => void;
}

/** One search result; a movie and a show look alike, and no kind is shown. */
export function SearchResultCard({ title, onPress }: SearchResultCardProps) {
  const { colors } = useTheme();
  const name = displayName(title);
  const testID = `search-result-${title.kind}-${title.id}`;
  const link = usePageLink(titleDetailsPage(title), onPress);
  return (
    <View style={[styles.card, cardBackground(colors.elevation.level1)]}>
      <TouchableRipple
        borderless
        style={styles.ripple}
        accessibilityRole="button"
        {...link}
        accessibilityLabel={name}
        testID={testID}
      >
        <View style={styles.row}>
          {title.posterPath !== null && (
            <NetworkImage
              uri={imageUrl(title.posterPath)}
              style={styles.poster}
              showProgress
              showError
              testID={`${testID}-poster`}
            />
          )}
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
              {name}
            </Text>
            <Text style={[styles.small, styles.gap4]}>{releaseDateText(title)}</Text>
            <View style={[styles.rating, styles.gap4]}>
              <MaterialIcons name="star" size={14} color={STAR_AMBER} />
              <Text style={[styles.small, styles.ratingText]}>{ratingText(title.voteAverage)}</Text>
            </View>
            <Text style={[styles.small, styles.gap8]} numberOfLines={3} ellipsizeMode="tail">
              {title.overview}
            </Text>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

// Made once per colour, so twenty cards share one compiled class rather than each writing the
// colour out as a style of its own.
const backgrounds = new Map<string, ViewStyle>();
function cardBackground(color: string): ViewStyle {
  let style = backgrounds.get(color);
  if (style === undefined) {
    style = StyleSheet.create({ background: { backgroundColor: color } }).background;
    backgrounds.set(color, style);
  }
  return style;
}

// The card's margins and gaps are its own fixed layout, kept as numbers where they apply.
const styles = StyleSheet.create({
  card: { margin: 8, borderRadius: radius.card, overflow: 'hidden' },
  ripple: { borderRadius: radius.card },
  row: { flexDirection: 'row' },
  // A 2:3 poster at its width; a taller text column stretches it, still cropped to cover.
  poster: {
    width: POSTER_WIDTH,
    minHeight: (POSTER_WIDTH * 3) / 2,
    borderTopLeftRadius: radius.card,
    borderBottomLeftRadius: radius.card,
  },
  texts: { flex: 1, margin: 8, alignItems: 'flex-start' },
  title: abeezeeBold(16),
  small: { fontFamily: ABEEZEE, fontSize: 12 },
  rating: { flexDirection: 'row', alignItems: 'center' },
  ratingText: { marginLeft: 4 },
  gap4: { marginTop: 4 },
  gap8: { marginTop: 8 },
});
