import { ABeeZee_400Regular, useFonts } from '@expo-google-fonts/abeezee';
import { DarkTheme as NavigationDarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, type RootStackParamList } from './navigation';
import { MainScreen } from './screens/main_screen';
import { MovieDetailsScreen } from './screens/movie_details_screen';
import { SeeMoreScreen } from './screens/see_more_screen';
import { SplashScreen } from './screens/splash_screen';
import { WebViewExampleMovie } from './screens/stream_movie';
import { WebViewExampleTV } from './screens/stream_tv';
import { TvShowDetailsScreen } from './screens/tv_show_details_screen';
import { ABEEZEE, theme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...NavigationDarkTheme,
  colors: {
    ...NavigationDarkTheme.colors,
    primary: theme.colors.primary,
    background: '#000000',
    card: theme.colors.surface,
    text: theme.colors.onSurface,
  },
};

export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#000000' } }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Main" component={MainScreen} />
      <Stack.Screen name="MovieDetails" component={MovieDetailsScreen} />
      <Stack.Screen name="TvShowDetails" component={TvShowDetailsScreen} />
      <Stack.Screen name="SeeMore" component={SeeMoreScreen} />
      <Stack.Screen name="StreamMovie" component={WebViewExampleMovie} />
      <Stack.Screen name="StreamTv" component={WebViewExampleTV} />
    </Stack.Navigator>
  );
}

/** Theme and platform providers shared by the app and by component tests. */
export function AppProviders({ children }: { children: React.ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>{children}</PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function MyApp() {
  const [fontsLoaded, fontError] = useFonts({ [ABEEZEE]: ABeeZee_400Regular });
  return (
    <AppProviders>
      <StatusBar style="light" />
      {fontsLoaded || fontError ? (
        <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ enabled: false }}>
          <AppNavigator />
        </NavigationContainer>
      ) : (
        // Held back until ABeeZee is ready, so no heading first shows in a fallback face.
        <View style={styles.root} />
      )}
    </AppProviders>
  );
}

export async function main(): Promise<void> {
  // 1. React Native binds to the platform when this bundle loads; nothing else to do here.
  // 2–5: the preferences store, the My List store and the ad SDK start here (see below).
  // 6.
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
});
