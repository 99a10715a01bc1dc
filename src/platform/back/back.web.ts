import { useEffect } from 'react';

import type { BackModule } from './back_types';

// The browser's back and forward are React Navigation's linking's business (the page stack and
// the history move together); Escape is the keyboard's way out of a page.

export const useCloseOnEscape: BackModule['useCloseOnEscape'] = (close) => {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // A sheet or a dialog over the page that takes the key says so by preventing its default,
      // and may hear it after this page does (it opened later, so it listens later): the page
      // closes only once every listener has had it.
      setTimeout(() => {
        if (!event.defaultPrevented) close();
      }, 0);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [close]);
};
