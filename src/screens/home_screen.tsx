import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

// Placeholder page: it is filled when the Movies page is built.
export function HomeScreen() {
  return (
    <View style={styles.page}>
      <Text>Movies</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
