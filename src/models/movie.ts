/*
 * Turns one movie's JSON object into a frozen record and back. fromJson reads the snake_case
 * members through JsonFields and passes them to the constructor, which copies and freezes them.
 * toJson writes the same seven members under those same names, so the two must change together.
 */
import { JsonReal, type JsonValue } from '#/platform/json';

import { JsonFields } from './decode';

export interface MovieFields {
  id: number;
  title: string;
  overview: string;
  posterPath: string | null;
  backdropPath: string | null;
  voteAverage: number;
  releaseDate: string;
}

/** The summary record of one movie. */
export class Movie implements Readonly<MovieFields> {
  /**
   * Lets a Title be narrowed to Movie. toJson leaves it out, so the JSON does not say which class
   * wrote it.
   */
  readonly kind = 'movie' as const;
  readonly id: number;
  readonly title: string;
  readonly overview: string;
  readonly posterPath: string | null;
  readonly backdropPath: string | null;
  readonly voteAverage: number;
  readonly releaseDate: string;

  constructor(fields: MovieFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.overview = fields.overview;
    this.posterPath = fields.posterPath;
    this.backdropPath = fields.backdropPath;
    this.voteAverage = fields.voteAverage;
    this.releaseDate = fields.releaseDate;
    // The freeze is shallow, but enough: every field holds a primitive or null.
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): Movie {
    const f = JsonFields.of('Movie.fromJson', json);
    return new Movie({
      id: f.int('id'),
      title: f.string('title'),
      overview: f.string('overview'),
      posterPath: f.stringOrNull('poster_path'),
      backdropPath: f.stringOrNull('backdrop_path'),
      voteAverage: f.real('vote_average'),
      releaseDate: f.string('release_date'),
    });
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      id: this.id,
      title: this.title,
      overview: this.overview,
      poster_path: this.posterPath,
      backdrop_path: this.backdropPath,
      vote_average: new JsonReal(this.voteAverage),
      release_date: this.releaseDate,
    };
  }
}
