import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** What stack_pages.ts (Android) and stack_pages.web.ts export. */
export interface StackPagesModule {
  /** How the page stack draws a page, by whether it is the top page. */
  pageOptions: (top: boolean) => NativeStackNavigationOptions;
}
