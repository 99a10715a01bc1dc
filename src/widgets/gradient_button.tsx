import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { CTA_GREENS, fontSize, iconSize, radius, spacing, WHITE } from '#/theme';

// Both watch controls are laid out 50 high.
const HEIGHT = 50;

export interface GradientButtonProps {
  /** Shown and spoken. */
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  /** On the web, the address of the page the button opens: it is then a link to it. */
  href?: string;
  role?: 'link';
  /** Outer spacing; the button is as wide as its parent and always 50 high. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's call-to-action: a white icon and label on a diagonal green gradient. */
export function GradientButton({ label, icon, onPress, href, role, style, testID }: GradientButtonProps) {
  return (
    <View style={[styles.panel, style]}>
      <LinearGradient
        colors={CTA_GREENS}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <TouchableRipple
        onPress={onPress}
        borderless
        rippleColor="rgba(255,255,255,0.24)"
        accessibilityRole="button"
        {...(href !== undefined && { href, role })}
        accessibilityLabel={label}
        style={styles.touch}
        testID={testID}
      >
        <View style={styles.content}>
          <MaterialIcons name={icon} size={iconSize.standard} color={WHITE} />
          <Text variant="labelLarge" style={styles.label}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { height: HEIGHT, alignSelf: 'stretch', borderRadius: radius.button, overflow: 'hidden' },
  touch: { flex: 1, borderRadius: radius.button },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  label: { color: WHITE, fontSize: fontSize.body },
});
