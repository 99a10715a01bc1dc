import type { BackModule } from './back_types';

// A phone has no Escape key, and Android's system back already closes the top page.

export const useCloseOnEscape: BackModule['useCloseOnEscape'] = () => {};
