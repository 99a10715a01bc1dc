import * as SplashScreen from 'expo-splash-screen';

// The system draws the launch screen from the app's configuration before the bundle runs.
export function holdLaunchScreen(): void {
  void SplashScreen.preventAutoHideAsync();
}

export function hideLaunchScreen(): void {
  SplashScreen.hide();
}
