/** What launch_screen.ts (Android) and launch_screen.web.ts export. */
export interface LaunchScreenModule {
  /** Keeps the launch screen up once the first view is drawn, until `hideLaunchScreen`. */
  holdLaunchScreen: () => void;
  /** The app's first screen is drawn: the launch screen gives way to it. */
  hideLaunchScreen: () => void;
}
