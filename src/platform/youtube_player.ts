// What the type checker sees; Metro picks the .native or .web file for a real build, and each
// exports these same names.
export { YoutubePlayer } from './youtube_player.web';
export { YoutubeController } from './youtube_player_controller';
