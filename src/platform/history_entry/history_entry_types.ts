/** What history_entry.ts (Android) and history_entry.web.ts export. */
export interface HistoryEntryModule {
  /**
   * While `open` is true, the system's back action calls `onBack` instead of closing the page:
   * Android's back button, the browser's back button on the web. The entry opened last is
   * closed first, and only while its page is the one shown. `onBack` is expected to close the
   * thing, which then reports `open` false; closing it any other way while it is open (a tap
   * on a backdrop, Escape) makes the next back action go on to what lies beneath, as it should.
   */
  useHistoryEntry: (open: boolean, onBack: () => void) => void;
}
