import type { JsonValue } from '#/platform/json';

import { JsonFields } from './decode';
import { Season } from './season';
import { TVShow } from './tv_show';

export interface TVShowDetailsFields {
  id: number;
  name: string;
  overview: string;
  backdropPath: string | null;
  voteAverage: number;
  firstAirDate: string;
  seasons: readonly Season[];
  imdbId: string | null;
  summary: TVShow;
}

/** A TV show's details answer with external identifiers. */
export class TVShowDetails implements Readonly<TVShowDetailsFields> {
  readonly id: number;
  readonly name: string;
  readonly overview: string;
  readonly backdropPath: string | null;
  readonly voteAverage: number;
  readonly firstAirDate: string;
  /** In the answer's order; may be empty. */
  readonly seasons: readonly Season[];
  /** null when there is none; an empty text stays an empty text. */
  readonly imdbId: string | null;
  /** The show's summary record as this answer gives it, for a page opened from an address. */
  readonly summary: TVShow;

  constructor(fields: TVShowDetailsFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.overview = fields.overview;
    this.backdropPath = fields.backdropPath;
    this.voteAverage = fields.voteAverage;
    this.firstAirDate = fields.firstAirDate;
    this.seasons = Object.isFrozen(fields.seasons) ? fields.seasons : Object.freeze([...fields.seasons]);
    this.imdbId = fields.imdbId;
    this.summary = fields.summary;
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): TVShowDetails {
    const f = JsonFields.of('TVShowDetails.fromJson', json);
    const id = f.int('id');
    const name = f.string('name');
    const overview = f.string('overview');
    f.stringOrNull('poster_path');
    const backdropPath = f.stringOrNull('backdrop_path');
    const voteAverage = f.real('vote_average');
    const firstAirDate = f.string('first_air_date');
    const seasons = f.list('seasons', Season.fromJson);
    const imdbId = f.objectOrNull('external_ids')?.stringOrNull('imdb_id') ?? null;
    return new TVShowDetails({
      id,
      name,
      overview,
      backdropPath,
      voteAverage,
      firstAirDate,
      seasons,
      imdbId,
      summary: TVShow.fromJson(json),
    });
  }
}
