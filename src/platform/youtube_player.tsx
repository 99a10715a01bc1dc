// What the type checker sees; Metro picks the .native or .web file for a real build, and each
// exports these same names. A .tsx like them: Metro tries every platform suffix of one extension
// before the next, so a plain .ts here would win over both on every platform.
export { YoutubePlayer } from './youtube_player.web';
export { YoutubeController } from './youtube_player_controller';
