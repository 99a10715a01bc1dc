import type { JsonValue } from '#/platform/json';

import { JsonFields } from './decode';

export interface VideoFields {
  id: string;
  key: string;
  name: string;
}

/** One element of a videos answer's "results"; "site" and "type" are checked, not kept. */
export class Video implements Readonly<VideoFields> {
  /** A text, unlike every other record's id. */
  readonly id: string;
  /** Played as a YouTube video key. */
  readonly key: string;
  readonly name: string;

  constructor(fields: VideoFields) {
    this.id = fields.id;
    this.key = fields.key;
    this.name = fields.name;
    Object.freeze(this);
  }

  static fromJson(json: JsonValue): Video {
    const f = JsonFields.of('Video.fromJson', json);
    const id = f.string('id');
    const key = f.string('key');
    const name = f.string('name');
    f.string('site');
    f.string('type');
    return new Video({ id, key, name });
  }
}
