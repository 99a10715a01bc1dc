import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

// Placeholder page: it is filled when the Search page is built.
export function SearchScreen() {
  return (
    <View style={styles.page}>
      <Text>Search</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
