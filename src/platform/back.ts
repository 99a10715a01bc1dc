import type { BackModule } from './back_types';

// Android's system back already closes the top page, and a phone has no Escape key: nothing to
// add there. The web build has its own, in back.web.ts.

export const installBrowserBack: BackModule['installBrowserBack'] = () => {};

export const useCloseOnEscape: BackModule['useCloseOnEscape'] = () => {};
