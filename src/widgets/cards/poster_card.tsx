import { useContext } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { imageUrl, POSTER_PLACEHOLDER } from '#/api/image_address';
import { CardFocusableContext } from '#/hooks/row_focus';
import { usePageLink, type PageRoute } from '#/navigation';
import { abeezeeBold, radius, WHITE } from '#/theme';
import { NetworkImage } from '#/widgets/pictures/network_image';

import { CaptionFade } from './caption_fade';

const POSTER_WIDTH = 140;
const SPACING = 8;
/** The width a card takes in a row, its spacing included. */
export const POSTER_SLOT_WIDTH = POSTER_WIDTH + 2 * SPACING;

/**
 * A horizontal list's layout of its poster cards: every card takes the same width, so the list
 * never has to measure one (on the web each measure is a layout of its own, and its answer
 * another render).
 */
export function posterSlotLayout(_: unknown, index: number) {
  return { length: POSTER_SLOT_WIDTH, offset: POSTER_SLOT_WIDTH * index, index };
}

interface PosterCardProps {
  /** Names the card for tests as `poster-card-{kind}-{id}`: a My List grid holds both kinds. */
  kind: 'movie' | 'tv';
  id: number;
  name: string;
  posterPath: string | null;
  /** The page the card opens, which on the web is also its link's address. */
  page: PageRoute;
  /** Opens `page`: the press on Android, the plain click's fallback where there is no address. */
  onPress: () => void;
  /** The slot the card fills, its 8 of spacing included; by default 140 + 2·8 wide and as high as the parent allows. */
  style?: StyleProp<ViewStyle>;
}

/** Shared by MovieCard and TvShowCard, which differ only in the record they read and the page they open. */
export function PosterCard({ kind, id, name, posterPath, page, onPress, style }: PosterCardProps) {
  const { colors } = useTheme();
  const testID = `poster-card-${kind}-${id}`;
  const focusable = useContext(CardFocusableContext);
  const link = usePageLink(page, onPress);
  return (
    // Padding rather than margin, so a parent that sizes the slot (a grid cell) never has to
    // subtract the spacing itself.
    <View style={[styles.slot, style]}>
      <TouchableRipple
        borderless
        style={[styles.surface, { backgroundColor: colors.elevation.level1 }]}
        accessibilityRole="button"
        {...link}
        accessibilityLabel={name}
        focusable={focusable}
        tabIndex={focusable ? 0 : -1}
        testID={testID}
      >
        <View style={styles.clip}>
          <NetworkImage
            uri={imageUrl(posterPath, POSTER_PLACEHOLDER)}
            style={StyleSheet.absoluteFill}
            showProgress
            showError
            testID={`${testID}-poster`}
          />
          <CaptionFade style={styles.caption}>
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {name}
            </Text>
          </CaptionFade>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: POSTER_SLOT_WIDTH, padding: SPACING },
  surface: { flex: 1, borderRadius: radius.card, overflow: 'hidden' },
  clip: { flex: 1, borderRadius: radius.card, overflow: 'hidden' },
  // The caption's uneven padding leaves the gradient room to fade in above the name.
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingLeft: 8,
    paddingTop: 16,
    paddingRight: 8,
    paddingBottom: 8,
    borderBottomLeftRadius: radius.card,
    borderBottomRightRadius: radius.card,
  },
  name: { ...abeezeeBold(14), color: WHITE },
});
