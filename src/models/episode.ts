/*
 * Turns one parsed JSON value into a frozen record, mapping the snake_case keys of the answer to
 * the camelCase fields.
 */
import type { JsonValue } from '#/platform/json';

import { JsonFields } from './decode';

export interface EpisodeFields {
  id: number;
  name: string;
  overview: string;
  episodeNumber: number;
  stillPath: string | null;
}

/** One element of a season's "episodes". */
export class Episode implements Readonly<EpisodeFields> {
  readonly id: number;
  readonly name: string;
  readonly overview: string;
  readonly episodeNumber: number;
  readonly stillPath: string | null;

  constructor(fields: EpisodeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.overview = fields.overview;
    this.episodeNumber = fields.episodeNumber;
    this.stillPath = fields.stillPath;
    // A shallow freeze is enough, as the fields hold only numbers, strings and null.
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): Episode {
    const f = JsonFields.of('Episode.fromJson', json);
    // The members are read in the order written, so with several bad ones the error names the
    // first.
    return new Episode({
      id: f.int('id'),
      name: f.string('name'),
      overview: f.string('overview'),
      episodeNumber: f.int('episode_number'),
      stillPath: f.stringOrNull('still_path'),
    });
  }
}
