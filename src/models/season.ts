import type { JsonValue } from '#/platform/json';

import { JsonFields } from './decode';

export interface SeasonFields {
  id: number;
  name: string;
  posterPath: string | null;
  seasonNumber: number;
}

/** One element of a TV show's "seasons". */
export class Season implements Readonly<SeasonFields> {
  readonly id: number;
  readonly name: string;
  readonly posterPath: string | null;
  /** The key of the season episodes request: not the list position, not the id. */
  readonly seasonNumber: number;

  constructor(fields: SeasonFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.posterPath = fields.posterPath;
    this.seasonNumber = fields.seasonNumber;
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): Season {
    const f = JsonFields.of('Season.fromJson', json);
    const id = f.int('id');
    const name = f.string('name');
    f.string('overview');
    const posterPath = f.stringOrNull('poster_path');
    const seasonNumber = f.int('season_number');
    f.int('episode_count');
    return new Season({ id, name, posterPath, seasonNumber });
  }
}
