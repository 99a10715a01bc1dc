// Both details pages in one piece of code: they share the trailer player and most of their
// sections, and code that two lazily loaded pieces share would otherwise be split into a chunk of
// its own that the web page loads at start.
export { MovieDetailsScreen } from '#/screens/details/movie_details_screen';
export { TvShowDetailsScreen } from '#/screens/details/tv_show_details_screen';
