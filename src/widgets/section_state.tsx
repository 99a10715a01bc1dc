import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { sectionErrorText } from '#/hooks/error_text';
import type { Pending } from '#/hooks/pending';
import { CentredSpinner } from '#/widgets/pictures/centred_spinner';

interface SectionStateProps<T> {
  pending: Pending<T>;
  /** Shown while waiting; a centred spinner unless the section has its own placeholder. */
  waiting?: ReactNode;
  /** Shown, centred, when the answer is missing or an empty list. */
  emptyText: string;
  /** The section's box; the waiting view, error and empty texts are centred in it. */
  style?: StyleProp<ViewStyle>;
  children: (value: NonNullable<T>) => ReactNode;
}

/** One section of a screen, following its pending request: waiting, failed, empty, then content. */
export function SectionState<T>({ pending, waiting, emptyText, style, children }: SectionStateProps<T>) {
  switch (pending.state) {
    case 'waiting':
      return <View style={style}>{waiting ?? <CentredSpinner fill />}</View>;
    case 'failed':
      return (
        <View style={[style, styles.centre]}>
          <Text style={styles.text}>{sectionErrorText(pending.error)}</Text>
        </View>
      );
    case 'done': {
      const value = pending.value;
      if (value == null || (Array.isArray(value) && value.length === 0)) {
        return (
          <View style={[style, styles.centre]}>
            <Text style={styles.text}>{emptyText}</Text>
          </View>
        );
      }
      return <View style={style}>{children(value)}</View>;
    }
  }
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
