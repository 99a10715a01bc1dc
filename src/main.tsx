import { ABeeZee_400Regular, useFonts } from '@expo-google-fonts/abeezee';
import { DarkTheme as NavigationDarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLAds } from './Ads/applovin_ads';
import { config } from './config';
import { navigationRef, type RootStackParamList } from './navigation';
import { adSdk, AdOverlayHost } from './platform/ad_sdk';
import { installBrowserBack } from './platform/back';
import { getPreferences } from './platform/preferences';
import { MainScreen } from './screens/main_screen';
import { MovieDetailsScreen } from './screens/movie_details_screen';
import { SeeMoreScreen } from './screens/see_more_screen';
import { SplashScreen } from './screens/splash_screen';
import { WebViewExampleMovie } from './screens/stream_movie';
import { WebViewExampleTV } from './screens/stream_tv';
import { TvShowDetailsScreen } from './screens/tv_show_details_screen';
import { MyListService } from './services/my_list_service';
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
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
});
