// Both players in one piece of code, for the reason details_pages.ts gives: they share the player
// page and its web view.
export { WebViewExampleMovie } from '#/screens/player/stream_movie';
export { WebViewExampleTV } from '#/screens/player/stream_tv';
