/*
 * Carries one TV show between its JSON object and a frozen record. fromJson reads through
 * JsonFields, the constructor copies and freezes, and toJson goes back to the JSON names. The
 * heading and date are name and first_air_date, where a movie has title and release_date.
 */
import { JsonReal, type JsonValue } from '#/platform/json';

import { JsonFields } from './decode';

export interface TVShowFields {
  id: number;
  name: string;
  overview: string;
  posterPath: string | null;
  backdropPath: string | null;
  voteAverage: number;
  firstAirDate: string;
}

/** The summary record of one TV show. */
export class TVShow implements Readonly<TVShowFields> {
  readonly kind = 'tv' as const;
  readonly id: number;
  readonly name: string;
  readonly overview: string;
  readonly posterPath: string | null;
  readonly backdropPath: string | null;
  readonly voteAverage: number;
  readonly firstAirDate: string;

  constructor(fields: TVShowFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.overview = fields.overview;
    this.posterPath = fields.posterPath;
    this.backdropPath = fields.backdropPath;
    this.voteAverage = fields.voteAverage;
    this.firstAirDate = fields.firstAirDate;
    // No field can be reassigned after this, so a changed show needs a new TVShow.
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): TVShow {
    const f = JsonFields.of('TVShow.fromJson', json);
    return new TVShow({
      id: f.int('id'),
      name: f.string('name'),
      overview: f.string('overview'),
      posterPath: f.stringOrNull('poster_path'),
      backdropPath: f.stringOrNull('backdrop_path'),
      voteAverage: f.real('vote_average'),
      firstAirDate: f.string('first_air_date'),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    // vote_average is wrapped in JsonReal while id stays a plain number, matching the real and int
    // reads in fromJson; kind is not written.
    return {
      id: this.id,
      name: this.name,
      overview: this.overview,
      poster_path: this.posterPath,
      backdrop_path: this.backdropPath,
      vote_average: new JsonReal(this.voteAverage),
      first_air_date: this.firstAirDate,
    };
  }
}
