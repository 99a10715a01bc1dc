import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { RootStackParamList } from '../navigation';
import { abeezeeBold } from '../theme';

// Minimal page until the see-more grid is built.
export function SeeMoreScreen({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'SeeMore'>) {
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={route.params.title} titleStyle={abeezeeBold(25)} />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
});
