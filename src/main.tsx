import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  DarkTheme as NavigationDarkTheme,
  NavigationContainer,
  type DocumentTitleOptions,
  type InitialState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useSyncExternalStore } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { AppLAds } from '#/Ads/applovin_ads';
import { TmdbApi } from '#/api/tmdb_api';
import { linking, navigationRef, type RootStackParamList } from '#/navigation';
import { browsingList } from '#/navigation/browsing_lists';
import { pathOfUrl } from '#/navigation/linking';
import {
  EpisodePlayerPage,
  MovieDetailsPage,
  MoviePlayerPage,
  TvShowDetailsPage,
} from '#/pages/pushed_pages';
import { pageOptions } from '#/pages/stack_pages';
import { adSdk, AdOverlayHost } from '#/platform/ads/ad_sdk';
import { restrictFrameOrigins } from '#/platform/frame_policy/frame_policy';
import { hideLaunchScreen, holdLaunchScreen } from '#/platform/launch_screen/launch_screen';
import { debugLog } from '#/platform/log';
import { getPreferences } from '#/platform/preferences/preferences';
import { MainScreen, mainTitle } from '#/screens/main_screen';
import { SeeMoreScreen } from '#/screens/see_more_screen';
import { SplashScreen } from '#/screens/splash_screen';
import { MyListService } from '#/services/my_list_service';
import { AppServicesProvider, type AppServices } from '#/state/app_services';
import { ABEEZEE, BLACK, theme } from '#/theme';

import { AppProviders } from './app_providers';
import { config } from './config';

// The face's own file: the package's index also pulls in the italic, which nothing draws with.
const ABeeZee_400Regular = require('@expo-google-fonts/abeezee/ABeeZee_400Regular.ttf');

/** How long start-up waits for the ad SDK before it goes on as if the SDK had failed to start. */
export const AD_SDK_START_LIMIT_MS = 10_000;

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

/** "Harbour Lights · Reelvana"; a page without a title of its own is just "Reelvana". */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} · Reelvana` : 'Reelvana'),
};

export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={({ navigation }) => ({ headerShown: false, ...pageOptions(navigation.isFocused()) })}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen
        name="Main"
        component={MainScreen}
        options={({ route }) => ({ title: mainTitle(route.params) })}
      />
      {/* The details pages name their title themselves once they know it. */}
      <Stack.Screen
        name="MovieDetails"
        component={MovieDetailsPage}
        options={({ route }) => ({ title: route.params.movie?.title })}
      />
      <Stack.Screen
        name="TvShowDetails"
        component={TvShowDetailsPage}
        options={({ route }) => ({ title: route.params.tvShow?.name })}
      />
      <Stack.Screen
        name="SeeMore"
        component={SeeMoreScreen}
        options={({ route }) => ({ title: browsingList(route.params)?.title })}
      />
      <Stack.Screen name="StreamMovie" component={MoviePlayerPage} options={{ title: 'Movie player' }} />
      <Stack.Screen
        name="StreamTv"
        component={EpisodePlayerPage}
        options={({ route }) => ({
          title: `Season ${route.params.season}, Episode ${route.params.episode}`,
        })}
      />
    </Stack.Navigator>
  );
}

/** Made by main(), one of each for the whole run; the screens reach them through the provider. */
let _services: AppServices | null = null;
/** The path the app was opened at; its page opens once the splash is done. */
let _openingAddress = '/';
const _startupListeners = new Set<() => void>();

function subscribeToStartUp(onChange: () => void): () => void {
  _startupListeners.add(onChange);
  return () => void _startupListeners.delete(onChange);
}

function startedServices(): AppServices | null {
  return _services;
}

function startUserInterface(services: AppServices): void {
  _services = services;
  for (const onChange of [..._startupListeners]) onChange();
}

/**
 * The root. The host mounts it as soon as the bundle has loaded, while main() is still waiting;
 * until main() has run its steps it draws only black, so no screen can reach a service that is
 * not ready yet.
 */
export function MyApp() {
  const services = useSyncExternalStore(subscribeToStartUp, startedServices);
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  // Held back until the fonts are ready too, so no heading first shows in a fallback face; a
  // font that cannot load at all leaves the platform's face rather than a black screen.
  const ready = services !== null && (fontsLoaded || fontError !== null);
  useEffect(() => {
    // The first screen is drawn now, so the system's launch screen can give way to it.
    if (ready) hideLaunchScreen();
  }, [ready]);
  return (
    <AppProviders>
      <StatusBar style="light" />
      {ready ? (
        <AppServicesProvider services={services}>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            linking={linking}
            // Always the splash first, whatever the address: it opens the address's page when done.
            initialState={initialState(_openingAddress)}
            documentTitle={documentTitle}
          >
            <AppNavigator />
          </NavigationContainer>
        </AppServicesProvider>
      ) : (
        <View style={styles.root} testID="start-up-screen" />
      )}
      <AdOverlayHost />
    </AppProviders>
  );
}

function initialState(address: string): InitialState {
  return { routes: [{ name: 'Splash', params: { address } }] };
}

/**
 * Resolves when the ad SDK has started or failed to, or after `AD_SDK_START_LIMIT_MS` if it has
 * done neither: an SDK that never calls back must not keep the app closed.
 */
async function initializeAdSdk(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'timed out'>((resolve) => {
    timer = setTimeout(() => resolve('timed out'), AD_SDK_START_LIMIT_MS);
  });
  try {
    const outcome = await Promise.race([adSdk.initialize(config.adSdkKey), limit]);
    if (outcome === 'timed out') {
      debugLog(`Ad SDK did not initialise within ${AD_SDK_START_LIMIT_MS / 1000}s - starting without it`);
    }
  } finally {
    clearTimeout(timer);
  }
}

export async function main(): Promise<void> {
  // React Native binds to the platform as this bundle loads, so platform services can be
  // called from here on, before the first screen exists. The first is the launch screen: without
  // this it would give way to the black start-up screen as soon as that is drawn, and the logo
  // would vanish for as long as the steps below take, then come back with the splash.
  holdLaunchScreen();
  await getPreferences();
  // Making the store starts loading the saved list; the screens hear when it has loaded, so
  // start-up does not wait for it.
  const myList = new MyListService();
  await initializeAdSdk();
  const ads = new AppLAds();
  ads.initializeInterstitialAds();
  // The link the app was started with (reelvana://movie/603 on Android, the page's own address on
  // the web); no link is the main screen.
  _openingAddress = pathOfUrl(await Linking.getInitialURL().catch(() => null));
  restrictFrameOrigins([config.embedPlayerBase, config.youtubeEmbedBase]);
  startUserInterface({ catalogue: new TmdbApi(), myList, ads });
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BLACK },
});
