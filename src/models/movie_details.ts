import type { JsonValue } from '../platform/json';
import { JsonFields } from './decode';

export interface MovieDetailsFields {
  id: number;
  backdropPath: string | null;
  imdbId: string | null;
}

/** A movie's details answer with external identifiers. */
export class MovieDetails implements Readonly<MovieDetailsFields> {
  readonly id: number;
  readonly backdropPath: string | null;
  /** null when there is none; an empty text stays an empty text. */
  readonly imdbId: string | null;

  constructor(fields: MovieDetailsFields) {
    this.id = fields.id;
    this.backdropPath = fields.backdropPath;
    this.imdbId = fields.imdbId;
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): MovieDetails {
    const f = JsonFields.of('MovieDetails.fromJson', json);
    const id = f.int('id');
    // Checked although not kept: the record is made only from a well-formed answer.
    f.string('title');
    f.string('overview');
    f.stringOrNull('poster_path');
    const backdropPath = f.stringOrNull('backdrop_path');
    f.real('vote_average');
    f.string('release_date');
    const imdbId = f.objectOrNull('external_ids')?.stringOrNull('imdb_id') ?? null;
    return new MovieDetails({ id, backdropPath, imdbId });
  }
}
