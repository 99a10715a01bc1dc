import type { Movie } from './movie';
import type { TVShow } from './tv_show';

/** A title of either kind; tell them apart by `kind`, never by sniffing members. */
export type Title = Movie | TVShow;

/** "title" for a movie, name for a TV show. */
export function displayName(t: Title): string {
  return t.kind === 'movie' ? t.title : t.name;
}
