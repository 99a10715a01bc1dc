/**
 * The page's own launch screen, written into index.html: the logo on black, as Android's launch
 * screen shows it. The browser paints it as soon as the page arrives, long before the app's code
 * has loaded and run; the app lays itself under it and takes it away once its first screen is up.
 */
const LAUNCH_SCREEN_ID = 'launch-screen';

// Nothing takes it away before the app does.
export function holdLaunchScreen(): void {}

export function hideLaunchScreen(): void {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
