import type { PlayerCloseModule } from './player_close_types';

// Android's back button and gesture close the player; its screen shows the page and nothing else.
export const PlayerClose: PlayerCloseModule['PlayerClose'] = () => null;
