/** What frame_policy.ts (Android) and frame_policy.web.ts export. */
export interface FramePolicyModule {
  /** Lets the app's page frame only these origins (scheme, host and port each). */
  restrictFrameOrigins: (origins: readonly string[]) => void;
}
