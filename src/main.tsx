import { ABeeZee_400Regular } from '@expo-google-fonts/abeezee';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DarkTheme as NavigationDarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLAds } from './Ads/applovin_ads';
import { AppProviders } from './app_providers';
import { config } from './config';
import { navigationRef, type RootStackParamList } from './navigation';
import { adSdk, AdOverlayHost } from './platform/ad_sdk';
import { installBrowserBack } from './platform/back';
import { restrictFrameOrigins } from './platform/frame_policy';
import { getPreferences } from './platform/preferences';
import { MainScreen } from './screens/main_screen';
import { MovieDetailsScreen } from './screens/movie_details_screen';
import { SeeMoreScreen } from './screens/see_more_screen';
import { SplashScreen } from './screens/splash_screen';
import { WebViewExampleMovie } from './screens/stream_movie';
import { WebViewExampleTV } from './screens/stream_tv';
import { TvShowDetailsScreen } from './screens/tv_show_details_screen';
import { MyListService } from './services/my_list_service';
import { ABEEZEE, BLACK, theme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...NavigationDarkTheme,
  colors: {
    ...NavigationDarkTheme.colors,
    primary: theme.colors.primary,
    background: BLACK,
    card: theme.colors.surface,
    text: theme.colors.onSurface,
  },
};

/**
 * Every font the app draws with, loaded in one go before the first screen. On the web an icon
 * font left to its first icon is fetched only when the main screen mounts, behind that screen's
 * catalogue requests; if they are slow it misses its load deadline and raises an uncaught error.
 * Loading the faces together also writes the page's font rules once, so no face is fetched twice.
 */
const APP_FONTS = {
  [ABEEZEE]: ABeeZee_400Regular,
  // Paper's own icons are drawn from MaterialIcons too (theme_icons.tsx), so no other set is needed.
  ...MaterialIcons.font,
};

export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: BLACK } }}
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

let _startedUp = false;
const _startupListeners = new Set<() => void>();

function subscribeToStartUp(onChange: () => void): () => void {
  _startupListeners.add(onChange);
  return () => void _startupListeners.delete(onChange);
}

function hasStartedUp(): boolean {
  return _startedUp;
}

function startUserInterface(): void {
  _startedUp = true;
  for (const onChange of [..._startupListeners]) onChange();
}

/**
 * The root. The host mounts it as soon as the bundle has loaded, while main() is still waiting;
 * until main() has run its steps it draws only black, so no screen can reach a service that is
 * not ready yet.
 */
export function MyApp() {
  const startedUp = useSyncExternalStore(subscribeToStartUp, hasStartedUp);
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  // Held back until the fonts are ready too, so no heading first shows in a fallback face; a
  // font that cannot load at all leaves the platform's face rather than a black screen.
  const ready = startedUp && (fontsLoaded || fontError !== null);
  return (
    <AppProviders>
      <StatusBar style="light" />
      {ready ? (
        <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ enabled: false }}>
          <AppNavigator />
        </NavigationContainer>
      ) : (
        <View style={styles.root} testID="start-up-screen" />
      )}
      <AdOverlayHost />
    </AppProviders>
  );
}

export async function main(): Promise<void> {
  // React Native binds to the platform as this bundle loads, so platform services can be
  // called from here on, before the first screen exists.
  await getPreferences();
  // Touching the instance creates the store and starts loading the saved list; the screens
  // hear when it has loaded, so start-up does not wait for it.
  void MyListService.instance;
  // Resolves whether or not the SDK could start: a failed start must not keep the app closed.
  await adSdk.initialize(config.adSdkKey);
  AppLAds.initializeInterstitialAds();
  installBrowserBack(navigationRef);
  restrictFrameOrigins([config.embedPlayerBase, config.youtubeEmbedBase]);
  startUserInterface();
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BLACK },
});
