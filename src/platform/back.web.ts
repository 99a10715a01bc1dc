import { useEffect } from 'react';

import type { BackModule } from './back_types';

// The browser's back and forward are React Navigation's linking's business (the page stack and
// the history move together); Escape is the keyboard's way out of a page.

export const useCloseOnEscape: BackModule['useCloseOnEscape'] = (close) => {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [close]);
};
