import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

// Placeholder page: it is filled when the K-dramas page is built.
export function KdramaScreen() {
  return (
    <View style={styles.page}>
      <Text>K-dramas</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
