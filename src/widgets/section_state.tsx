import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { sectionErrorText } from '../api/errors';
import type { Pending } from './pending';

interface SectionStateProps<T> {
  pending: Pending<T>;
  /** Shown while waiting; a centred spinner unless the section has its own placeholder. */
  waiting?: ReactNode;
  /** Shown, centred, when the answer is empty. */
  emptyText: string;
  /** Whether an answer counts as empty; by default a missing answer or an empty list. */
  isEmpty?: (value: T) => boolean;
  /** The section's box; the waiting view, error and empty texts are centred in it. */
  style?: StyleProp<ViewStyle>;
  children: (value: NonNullable<T>) => ReactNode;
}

function isNothing(value: unknown): boolean {
  return value == null || (Array.isArray(value) && value.length === 0);
}

/** One section of a screen, following its pending request: waiting, failed, empty, then content. */
export function SectionState<T>({ pending, waiting, emptyText, isEmpty, style, children }: SectionStateProps<T>) {
  switch (pending.state) {
    case 'waiting':
      return <View style={style}>{waiting ?? <CentredSpinner />}</View>;
    case 'failed':
      return (
        <View style={[style, styles.centre]}>
          <Text style={styles.text}>{sectionErrorText(pending.error)}</Text>
        </View>
      );
    case 'done': {
      const value = pending.value;
      if (value == null || (isEmpty ?? isNothing)(value)) {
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

function CentredSpinner() {
  return (
    <View style={[styles.fill, styles.centre]}>
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  text: { textAlign: 'center' },
});
