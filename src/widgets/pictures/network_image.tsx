import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { iconSize } from '#/theme';

import { LoadingIndicator } from './loading_indicator';
import { NetworkPicture } from './network_picture';

interface NetworkImageProps {
  uri: string | null;
  style?: StyleProp<ViewStyle>;
  /** A centred spinner until the picture arrives. */
  showProgress?: boolean;
  /** The standard error icon when the picture cannot be fetched or decoded. */
  showError?: boolean;
  /**
   * The text alternative of a picture that stands alone. By default a picture is decorative: the
   * control around it (a card, a slide) names what it shows.
   */
  alt?: string;
  testID?: string;
  /** The picture's own size in pixels, once it has loaded. */
  onSize?: (width: number, height: number) => void;
}

type Outcome = { uri: string; ok: boolean };

/** The one network image view of the app: cached, scaled to cover its box. */
export function NetworkImage({
  uri,
  style,
  showProgress = false,
  showError = false,
  alt = '',
  testID,
  onSize,
}: NetworkImageProps) {
  const { colors } = useTheme();
  // Keyed by address, so a new address reads as loading again without an effect. There is no
  // "load started" state: the web's picture never reports one, so both count from the address.
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const status = uri === null ? 'none' : outcome?.uri !== uri ? 'loading' : outcome.ok ? 'loaded' : 'failed';

  // The text alternative is the box's, not the picture's: a failed picture leaves (a browser
  // would draw its broken-image glyph and the text in its place), and the name stays.
  const named = alt === '' ? {} : ({ accessible: true, role: 'img', accessibilityLabel: alt } as const);
  return (
    <View style={[styles.box, style]} testID={testID} {...named}>
      {uri !== null && status !== 'failed' && (
        <NetworkPicture
          uri={uri}
          alt=""
          testID={testID && `${testID}-image`}
          onLoad={(width, height) => {
            setOutcome({ uri, ok: true });
            onSize?.(width, height);
          }}
          onError={() => setOutcome({ uri, ok: false })}
        />
      )}
      {showProgress && status === 'loading' && (
        <LoadingIndicator overlay testID={testID && `${testID}-progress`} />
      )}
      {showError && status === 'failed' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <MaterialIcons
            name="error"
            size={iconSize.standard}
            color={colors.onSurface}
            testID={testID && `${testID}-error`}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
