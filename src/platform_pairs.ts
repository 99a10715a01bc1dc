/**
 * Metro gives each bundle one file of a pair (x.ts on Android, x.web.ts on the web), but the type
 * checker follows an import of `x` to x.ts alone, so nothing would notice the web file drift.
 * Every pair is named here, with the interface its x_types.ts declares: tsc then fails when either
 * file lacks an export of that interface, exports it with another type, or exports a name the
 * interface lacks (an importer could use it, and the other platform would give it `undefined`).
 *
 * Nothing imports this file; the type check alone reads it. Kept apart from the pairs, it lets
 * their own files import their interface without the interface importing them back.
 */
import type { PageFocusModule } from '#/hooks/page_focus_types';
import type { TabKeysModule } from '#/hooks/tab_keys_types';
import type { StackPagesModule } from '#/pages/stack_pages_types';
import type { AdSdkModule } from '#/platform/ads/ad_sdk_types';
import type { BackModule } from '#/platform/back/back_types';
import type { FramePolicyModule } from '#/platform/frame_policy/frame_policy_types';
import type { GestureRootModule } from '#/platform/gesture_root/gesture_root_types';
import type { HistoryEntryModule } from '#/platform/history_entry/history_entry_types';
import type { LaunchScreenModule } from '#/platform/launch_screen/launch_screen_types';
import type { OrientationModule } from '#/platform/orientation/orientation_types';
import type { PreferencesModule } from '#/platform/preferences/preferences_types';
import type { PageViewModule } from '#/platform/web_view/web_view_types';
import type { YoutubePlayerModule } from '#/platform/youtube_player/youtube_player_types';
import type { SplashScreenModule } from '#/screens/splash_screen_types';
import type { ThemeEasingModule } from '#/theme/theme_easing_types';
import type { CaptionFadeModule } from '#/widgets/cards/caption_fade_types';
import type {
  FeaturedSliderAndroidExtras,
  FeaturedSliderModule,
} from '#/widgets/featured_slider/featured_slider_types';
import type { FocusRingModule } from '#/widgets/focus_ring_types';
import type { LoadingIndicatorModule } from '#/widgets/pictures/loading_indicator_types';
import type { NetworkPictureModule } from '#/widgets/pictures/network_picture_types';
import type { ShimmerBandModule } from '#/widgets/pictures/shimmer_band_types';
import type { PlayerCloseModule } from '#/widgets/player_close_types';

type PlatformPair<
  Interface,
  Android extends Exactly<Interface & AndroidOnly, Android>,
  Web extends Exactly<Interface, Web>,
  /**
   * Exports of the Android file alone, for its own tests (a pure helper of its animation): named
   * here, so they are as checked as the shared ones, and none goes unnoticed.
   */
  AndroidOnly = unknown,
> = [Android, Web];

type Exactly<Interface, Module> = Interface & { [K in Exclude<keyof Module, keyof Interface>]: never };

export type PageFocusFiles = PlatformPair<
  PageFocusModule,
  typeof import('#/hooks/page_focus'),
  typeof import('#/hooks/page_focus.web')
>;

export type TabKeysFiles = PlatformPair<
  TabKeysModule,
  typeof import('#/hooks/tab_keys'),
  typeof import('#/hooks/tab_keys.web')
>;

export type StackPagesFiles = PlatformPair<
  StackPagesModule,
  typeof import('#/pages/stack_pages'),
  typeof import('#/pages/stack_pages.web')
>;

export type AdSdkFiles = PlatformPair<
  AdSdkModule,
  typeof import('#/platform/ads/ad_sdk'),
  typeof import('#/platform/ads/ad_sdk.web')
>;

export type BackFiles = PlatformPair<
  BackModule,
  typeof import('#/platform/back/back'),
  typeof import('#/platform/back/back.web')
>;

export type FramePolicyFiles = PlatformPair<
  FramePolicyModule,
  typeof import('#/platform/frame_policy/frame_policy'),
  typeof import('#/platform/frame_policy/frame_policy.web')
>;

export type GestureRootFiles = PlatformPair<
  GestureRootModule,
  typeof import('#/platform/gesture_root/gesture_root'),
  typeof import('#/platform/gesture_root/gesture_root.web')
>;

export type HistoryEntryFiles = PlatformPair<
  HistoryEntryModule,
  typeof import('#/platform/history_entry/history_entry'),
  typeof import('#/platform/history_entry/history_entry.web')
>;

export type LaunchScreenFiles = PlatformPair<
  LaunchScreenModule,
  typeof import('#/platform/launch_screen/launch_screen'),
  typeof import('#/platform/launch_screen/launch_screen.web')
>;

export type OrientationFiles = PlatformPair<
  OrientationModule,
  typeof import('#/platform/orientation/orientation'),
  typeof import('#/platform/orientation/orientation.web')
>;

export type PreferencesFiles = PlatformPair<
  PreferencesModule,
  typeof import('#/platform/preferences/preferences'),
  typeof import('#/platform/preferences/preferences.web')
>;

export type PageViewFiles = PlatformPair<
  PageViewModule,
  typeof import('#/platform/web_view/web_view'),
  typeof import('#/platform/web_view/web_view.web')
>;

export type YoutubePlayerFiles = PlatformPair<
  YoutubePlayerModule,
  typeof import('#/platform/youtube_player/youtube_player'),
  typeof import('#/platform/youtube_player/youtube_player.web')
>;

export type SplashScreenFiles = PlatformPair<
  SplashScreenModule,
  typeof import('#/screens/splash_screen'),
  typeof import('#/screens/splash_screen.web')
>;

export type ThemeEasingFiles = PlatformPair<
  ThemeEasingModule,
  typeof import('#/theme/theme_easing'),
  typeof import('#/theme/theme_easing.web')
>;

export type CaptionFadeFiles = PlatformPair<
  CaptionFadeModule,
  typeof import('#/widgets/cards/caption_fade'),
  typeof import('#/widgets/cards/caption_fade.web')
>;

export type FeaturedSliderFiles = PlatformPair<
  FeaturedSliderModule,
  typeof import('#/widgets/featured_slider/featured_slider'),
  typeof import('#/widgets/featured_slider/featured_slider.web'),
  FeaturedSliderAndroidExtras
>;

export type FocusRingFiles = PlatformPair<
  FocusRingModule,
  typeof import('#/widgets/focus_ring'),
  typeof import('#/widgets/focus_ring.web')
>;

export type LoadingIndicatorFiles = PlatformPair<
  LoadingIndicatorModule,
  typeof import('#/widgets/pictures/loading_indicator'),
  typeof import('#/widgets/pictures/loading_indicator.web')
>;

export type NetworkPictureFiles = PlatformPair<
  NetworkPictureModule,
  typeof import('#/widgets/pictures/network_picture'),
  typeof import('#/widgets/pictures/network_picture.web')
>;

export type ShimmerBandFiles = PlatformPair<
  ShimmerBandModule,
  typeof import('#/widgets/pictures/shimmer_band'),
  typeof import('#/widgets/pictures/shimmer_band.web')
>;

export type PlayerCloseFiles = PlatformPair<
  PlayerCloseModule,
  typeof import('#/widgets/player_close'),
  typeof import('#/widgets/player_close.web')
>;
