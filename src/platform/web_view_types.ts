import type { StyleProp, ViewStyle } from 'react-native';

/** A web view that shows one outside page and keeps it from taking the user anywhere else. */
export interface PageViewProps {
  /** Loaded once, by GET with no extra headers; a later change of the prop is ignored. */
  url: string;
  /** What a screen reader calls the page. */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a navigation handler is told about one navigation the page (or any frame in it) starts. */
export interface NavigationRequest {
  url: string;
  isTopFrame: boolean;
}

/**
 * The view's navigation rule: its own first load of `url` in the top frame goes through, every
 * later navigation of any frame is refused. Stateful, so make one per view.
 */
export function firstLoadOnly(url: string): (request: NavigationRequest) => boolean {
  let seen = false;
  return (request) => {
    const first = !seen;
    seen = true;
    return first && request.isTopFrame && request.url === url;
  };
}
