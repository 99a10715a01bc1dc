/** What back.ts (Android) and back.web.ts export. */
export interface BackModule {
  /** Closes the page on Escape, while the page is shown. */
  useCloseOnEscape: (close: () => void) => void;
}
