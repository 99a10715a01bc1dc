import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A web view that shows one outside page and keeps it from taking the user anywhere else. */
export interface PageViewProps {
  /** Loaded once, by GET with no extra headers; a later change of the prop is ignored. */
  url: string;
  /** What a screen reader calls the page. */
  title: string;
  /** The web frame's own background, shown until the page paints its own. */
  backgroundColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What web_view.tsx (react-native-webview, Android) and web_view.web.tsx (an iframe) export. */
export interface PageViewModule {
  PageView: ComponentType<PageViewProps>;
}
