import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

// Placeholder page: it is filled when the TV shows page is built.
export function TvShowsScreen() {
  return (
    <View style={styles.page}>
      <Text>TV shows</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
