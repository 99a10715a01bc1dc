import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

// Android's system back already closes the top page, and a phone has no Escape key: nothing to
// add there. The web build has its own, in back.web.ts.

/** Lets the browser's back action close the top pushed page. */
export function installBrowserBack(_navigation: NavigationContainerRefWithCurrent<ParamListBase>): void {}

/** Closes the page on Escape, while the page is shown. */
export function useCloseOnEscape(_close: () => void): void {}
