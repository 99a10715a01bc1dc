import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { RootStackParamList } from '../navigation';
import { abeezeeBold } from '../theme';

// Minimal page until the details page is built: it shows which title was opened.
export function TvShowDetailsScreen({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'TvShowDetails'>) {
  const { tvShow } = route.params;
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
      </Appbar.Header>
      <Text style={styles.title}>{tvShow.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  title: { ...abeezeeBold(24), margin: 16 },
});
