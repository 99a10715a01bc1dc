import { memo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { imageUrl, PORTRAIT_PLACEHOLDER } from '#/api/image_address';
import { usePending } from '#/hooks/pending';
import type { Cast } from '#/models/cast';
import { ABEEZEE, radius } from '#/theme';
import { NetworkImage } from '#/widgets/pictures/network_image';
import { SectionState } from '#/widgets/section_state';

import { CONTENT_INSET, SectionHeading } from './details_sections';

export const CAST_BAND_HEIGHT = 180;
const PORTRAIT_WIDTH = 100;
const PORTRAIT_HEIGHT = 120;
const NAME_SPACING = 8;
const CARD_MARGIN = 8;
/** The least room a card takes in the band: its portrait and its margins. */
const NARROWEST_CARD = PORTRAIT_WIDTH + 2 * CARD_MARGIN;

/** One performer: portrait and name. Display only. */
export function CastCard({ cast }: { cast: Cast }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.elevation.level1 }]} testID={`cast-card-${cast.id}`}>
      <NetworkImage
        uri={imageUrl(cast.profilePath, PORTRAIT_PLACEHOLDER)}
        style={styles.portrait}
        showProgress
        showError
        testID={`cast-card-${cast.id}-portrait`}
      />
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {cast.name}
      </Text>
    </View>
  );
}

/** "Cast" and its band: the same on both details pages; redrawn only by its own answer. */
export const CastRow = memo(function CastRow({ cast }: { cast: Promise<readonly Cast[]> }) {
  const pending = usePending(cast);
  // The answer's pass draws only the cards that can be on the first screen, the one cut at the
  // band's edge included (rounded up); the band, inset on both sides, draws the rest in its next
  // batch, before a reader could scroll there.
  const band = useWindowDimensions().width - 2 * CONTENT_INSET;
  const firstCards = Math.max(1, Math.ceil(band / NARROWEST_CARD));
  return (
    <View testID="section-Cast">
      <SectionHeading>Cast</SectionHeading>
      <SectionState pending={pending} emptyText="No cast found." style={styles.band}>
        {(list) => (
          <FlatList
            horizontal
            data={list}
            keyExtractor={(member, index) => `${member.id}:${index}`}
            renderItem={({ item }) => <CastCard cast={item} />}
            initialNumToRender={firstCards}
            // Nothing in the band takes focus, so the band itself must, or a keyboard could
            // never scroll it.
            focusable
            role="group"
            accessibilityLabel="Cast"
            showsHorizontalScrollIndicator={false}
          />
        )}
      </SectionState>
    </View>
  );
});

const styles = StyleSheet.create({
  band: { height: CAST_BAND_HEIGHT },
  card: {
    marginHorizontal: CARD_MARGIN,
    borderRadius: radius.card,
    alignItems: 'center',
    overflow: 'hidden',
  },
  portrait: {
    width: PORTRAIT_WIDTH,
    height: PORTRAIT_HEIGHT,
    borderTopLeftRadius: radius.card,
    borderTopRightRadius: radius.card,
  },
  // Capped at the portrait's width: a card that grew with its name would never wrap or cut it.
  name: {
    fontFamily: ABEEZEE,
    fontSize: 12,
    textAlign: 'center',
    padding: NAME_SPACING,
    maxWidth: PORTRAIT_WIDTH + 2 * NAME_SPACING,
  },
});
