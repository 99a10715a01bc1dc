/*
 * Turns one parsed JSON value into a frozen record, stopping with a TypeError at the first member
 * of the wrong type.
 */
import type { JsonValue } from '#/platform/json';

import { JsonFields } from './decode';

export interface CastFields {
  id: number;
  name: string;
  profilePath: string | null;
}

/** One element of a credits answer's "cast". */
export class Cast implements Readonly<CastFields> {
  readonly id: number;
  readonly name: string;
  readonly profilePath: string | null;

  constructor(fields: CastFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.profilePath = fields.profilePath;
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): Cast {
    const f = JsonFields.of('Cast.fromJson', json);
    const id = f.int('id');
    const name = f.string('name');
    const profilePath = f.stringOrNull('profile_path');
    // Checked but not kept: an answer whose "character" is absent, null or not a string still
    // fails to decode.
    f.string('character');
    return new Cast({ id, name, profilePath });
  }
}
