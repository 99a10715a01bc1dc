import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

// Placeholder page: it is filled when the My List page is built.
export function MyListScreen() {
  return (
    <View style={styles.page}>
      <Text>My List</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
