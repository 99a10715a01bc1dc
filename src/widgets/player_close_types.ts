import type { ComponentType } from 'react';

export interface PlayerCloseProps {
  /** Closes the player page, as the back action does. */
  onClose: () => void;
}

/** What screen readers call the control. */
export const PLAYER_CLOSE_LABEL = 'Close player';
/** How long the control stays after the pointer last moved, unless it has focus. */
export const PLAYER_CLOSE_IDLE_MS = 3000;

/**
 * What player_close.tsx (Android: nothing, the system back closes the player) and
 * player_close.web.tsx (a control at the player's corner) export.
 */
export interface PlayerCloseModule {
  PlayerClose: ComponentType<PlayerCloseProps>;
}
