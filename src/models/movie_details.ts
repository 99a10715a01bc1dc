import type { JsonValue } from '#/platform/json';

import { JsonFields } from './decode';
import { Movie } from './movie';

export interface MovieDetailsFields {
  id: number;
  backdropPath: string | null;
  imdbId: string | null;
  summary: Movie;
}

/** A movie's details answer with external identifiers. */
export class MovieDetails implements Readonly<MovieDetailsFields> {
  readonly id: number;
  readonly backdropPath: string | null;
  /** null when there is none; an empty text stays an empty text. */
  readonly imdbId: string | null;
  /**
   * The movie's summary record as this answer gives it: a page opened from an address has no
   * record from a list to show or to save.
   */
  readonly summary: Movie;

  constructor(fields: MovieDetailsFields) {
    this.id = fields.id;
    this.backdropPath = fields.backdropPath;
    this.imdbId = fields.imdbId;
    this.summary = fields.summary;
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): MovieDetails {
    const f = JsonFields.of('MovieDetails.fromJson', json);
    const id = f.int('id');
    // Checked here first, so a bad answer is named as the details; kept as the summary below.
    f.string('title');
    f.string('overview');
    f.stringOrNull('poster_path');
    const backdropPath = f.stringOrNull('backdrop_path');
    f.real('vote_average');
    f.string('release_date');
    const imdbId = f.objectOrNull('external_ids')?.stringOrNull('imdb_id') ?? null;
    return new MovieDetails({ id, backdropPath, imdbId, summary: Movie.fromJson(json) });
  }
}
