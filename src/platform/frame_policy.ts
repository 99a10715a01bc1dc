// Android's web view refuses every navigation but the player's own first load by itself, and
// the trailer player is a native view there: nothing to add.

/** Confines every frame of the page to the origins the app frames on purpose. */
export function restrictFrameOrigins(_origins: readonly string[]): void {}
