/*
 * Draws a black page whose app bar holds a single back button; pressing it asks the navigator to
 * go back. The component keeps no state and does not read its route parameters.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { RootStackParamList } from '../navigation';

// Minimal page until the player is built.
export function WebViewExampleMovie({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'StreamMovie'>) {
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
});
