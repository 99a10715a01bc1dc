import * as fc from 'fast-check';

import { JsonReal, parseJson, stringifyJson, type JsonValue } from '../platform/json';
import { Cast } from './cast';
import { isJsonObject, type JsonObject } from './decode';
import { Episode } from './episode';
import { Movie } from './movie';
import { MovieDetails } from './movie_details';
import { Season } from './season';
import { displayName, type Title } from './title';
import { TVShow } from './tv_show';
import { TVShowDetails } from './tv_show_details';
import { Video } from './video';

// Each record's keys in table order: the rule, and the member that keeps the value (none when
// the key is validated only). The tables and the property test below are both driven by this.
type Rule = 'int' | 'real' | 'string' | 'stringOrNull' | 'seasons' | 'externalIds';
type KeyRules = [key: string, rule: Rule, member?: string][];

const SEASON: KeyRules = [
  ['id', 'int', 'id'],
  ['name', 'string', 'name'],
  ['overview', 'string'],
  ['poster_path', 'stringOrNull', 'posterPath'],
  ['season_number', 'int', 'seasonNumber'],
  ['episode_count', 'int'],
];

interface Rec {
  name: string;
  fromJson: (json: JsonValue) => object;
  keys: KeyRules;
  valid: string;
  fixed?: { [member: string]: unknown };
}

const RECORDS: Rec[] = [
  {
    name: 'Movie',
    fromJson: Movie.fromJson,
    fixed: { kind: 'movie' },
    keys: [
      ['id', 'int', 'id'],
      ['title', 'string', 'title'],
      ['overview', 'string', 'overview'],
      ['poster_path', 'stringOrNull', 'posterPath'],
      ['backdrop_path', 'stringOrNull', 'backdropPath'],
      ['vote_average', 'real', 'voteAverage'],
      ['release_date', 'string', 'releaseDate'],
    ],
    valid:
      '{"adult":false,"id":550,"title":"Fight Club","overview":"A clerk.","poster_path":"/p.jpg","backdrop_path":null,' +
      '"vote_average":8.4,"release_date":"1999-10-15","genre_ids":[18],"popularity":61.4,"media_type":"movie"}',
  },
  {
    name: 'TVShow',
    fromJson: TVShow.fromJson,
    fixed: { kind: 'tv' },
    keys: [
      ['id', 'int', 'id'],
      ['name', 'string', 'name'],
      ['overview', 'string', 'overview'],
      ['poster_path', 'stringOrNull', 'posterPath'],
      ['backdrop_path', 'stringOrNull', 'backdropPath'],
      ['vote_average', 'real', 'voteAverage'],
      ['first_air_date', 'string', 'firstAirDate'],
    ],
    valid:
      '{"id":1396,"name":"Breaking Bad","overview":"","poster_path":null,"backdrop_path":"/b.jpg",' +
      '"vote_average":9,"first_air_date":"2008-01-20","origin_country":["US"]}',
  },
  {
    name: 'MovieDetails',
    fromJson: MovieDetails.fromJson,
    keys: [
      ['id', 'int', 'id'],
      ['title', 'string'],
      ['overview', 'string'],
      ['poster_path', 'stringOrNull'],
      ['backdrop_path', 'stringOrNull', 'backdropPath'],
      ['vote_average', 'real'],
      ['release_date', 'string'],
      ['external_ids', 'externalIds', 'imdbId'],
    ],
    valid:
      '{"id":550,"title":"Fight Club","overview":"o","poster_path":null,"backdrop_path":"/b.jpg","vote_average":8.4,' +
      '"release_date":"1999-10-15","runtime":139,"external_ids":{"imdb_id":"tt0137523","facebook_id":null}}',
  },
  {
    name: 'TVShowDetails',
    fromJson: TVShowDetails.fromJson,
    keys: [
      ['id', 'int', 'id'],
      ['name', 'string', 'name'],
      ['overview', 'string', 'overview'],
      ['poster_path', 'stringOrNull'],
      ['backdrop_path', 'stringOrNull', 'backdropPath'],
      ['vote_average', 'real', 'voteAverage'],
      ['first_air_date', 'string', 'firstAirDate'],
      ['seasons', 'seasons', 'seasons'],
      ['external_ids', 'externalIds', 'imdbId'],
    ],
    valid:
      '{"id":42,"name":"S","overview":"o","poster_path":"/p.jpg","backdrop_path":null,"vote_average":7.25,' +
      '"first_air_date":"2020-01-01","seasons":[{"id":1,"name":"Specials","overview":"","poster_path":null,' +
      '"season_number":0,"episode_count":3,"air_date":null},{"id":2,"name":"Season 1","overview":"x",' +
      '"poster_path":"/s1.jpg","season_number":1,"episode_count":10}],"external_ids":{"imdb_id":"tt1"}}',
  },
  {
    name: 'Season',
    fromJson: Season.fromJson,
    keys: SEASON,
    valid:
      '{"id":3624,"name":"Season 1","overview":"","poster_path":"/s.jpg","season_number":1,"episode_count":10}',
  },
  {
    name: 'Episode',
    fromJson: Episode.fromJson,
    keys: [
      ['id', 'int', 'id'],
      ['name', 'string', 'name'],
      ['overview', 'string', 'overview'],
      ['episode_number', 'int', 'episodeNumber'],
      ['still_path', 'stringOrNull', 'stillPath'],
    ],
    valid: '{"id":62085,"name":"Pilot","overview":"o","episode_number":1,"still_path":null,"runtime":58}',
  },
  {
    name: 'Cast',
    fromJson: Cast.fromJson,
    keys: [
      ['id', 'int', 'id'],
      ['name', 'string', 'name'],
      ['profile_path', 'stringOrNull', 'profilePath'],
      ['character', 'string'],
    ],
    valid: '{"id":819,"name":"Edward Norton","profile_path":"/e.jpg","character":"Narrator","order":0}',
  },
  {
    name: 'Video',
    fromJson: Video.fromJson,
    keys: [
      ['id', 'string', 'id'],
      ['key', 'string', 'key'],
      ['name', 'string', 'name'],
      ['site', 'string'],
      ['type', 'string'],
    ],
    valid:
      '{"id":"533ec654c3a36854480003eb","key":"SUXWAEX2jlg","name":"Trailer","site":"YouTube","type":"Trailer"}',
  },
];

type Expected = { ok: true; members: { [member: string]: unknown } } | { ok: false };

/** The oracle: what a record decoded from `json` must hold, straight from the tables. */
function expected(
  keys: KeyRules,
  json: JsonValue | undefined,
  fixed: { [member: string]: unknown } = {},
): Expected {
  if (!isJsonObject(json)) return { ok: false };
  const members: { [member: string]: unknown } = { ...fixed };
  for (const [key, rule, member] of keys) {
    const v = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
    const r = check(rule, v);
    if (!r.ok) return { ok: false };
    if (member) members[member] = r.value;
  }
  return { ok: true, members };
}

function check(rule: Rule, v: JsonValue | undefined): { ok: true; value: unknown } | { ok: false } {
  switch (rule) {
    case 'int':
      return typeof v === 'number' ? { ok: true, value: v } : { ok: false };
    case 'real':
      if (v instanceof JsonReal) return { ok: true, value: v.value };
      return typeof v === 'number' ? { ok: true, value: v } : { ok: false };
    case 'string':
      return typeof v === 'string' ? { ok: true, value: v } : { ok: false };
    case 'stringOrNull':
      return v === undefined || v === null || typeof v === 'string'
        ? { ok: true, value: v ?? null }
        : { ok: false };
    case 'externalIds':
      if (v === undefined || v === null) return { ok: true, value: null };
      return isJsonObject(v) ? check('stringOrNull', v['imdb_id']) : { ok: false };
    case 'seasons': {
      if (!Array.isArray(v)) return { ok: false };
      const seasons = v.map((s) => expected(SEASON, s));
      return seasons.every((s) => s.ok)
        ? { ok: true, value: seasons.map((s) => s.ok && s.members) }
        : { ok: false };
    }
  }
}

function without(json: JsonObject, key: string): JsonObject {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

// A wrong value of another JSON type for each rule: a string "id", an "id" of 550.0, a string "vote_average", ...
const WRONG: { [rule in Rule]: JsonValue[] } = {
  int: ['550', new JsonReal(550), true],
  real: ['7.5', false],
  string: [5, ['x']],
  stringOrNull: [5, {}],
  seasons: [{}, 'x', [null]],
  externalIds: ['tt1', [], { imdb_id: 5 }],
};
const NULLABLE: Rule[] = ['stringOrNull', 'externalIds'];

describe.each(RECORDS)('$name', ({ name, fromJson, keys, valid, fixed }) => {
  const json = parseJson(valid) as JsonObject;

  it('decodes the valid answer, ignoring extra keys', () => {
    const want = expected(keys, json, fixed);
    expect(want.ok).toBe(true);
    expect(fromJson(json)).toEqual(want.ok && want.members);
    expect(Object.isFrozen(fromJson(json))).toBe(true);
  });

  const cases = keys.flatMap(([key, rule]) => [
    ...(NULLABLE.includes(rule) ? [] : [[key, 'absent', undefined] as const, [key, 'null', null] as const]),
    ...WRONG[rule].map((v) => [key, stringifyJson(v), v] as const),
  ]);
  it.each(cases)('fails on "%s" %s', (key, _label, value) => {
    const bad = value === undefined ? without(json, key) : { ...json, [key]: value };
    expect(() => fromJson(bad)).toThrow(TypeError);
    expect(() => fromJson(bad)).toThrow(`${name}.fromJson: "${key}"`);
  });

  it('accepts a nullable key absent or null', () => {
    for (const [key] of keys.filter(([, rule]) => NULLABLE.includes(rule))) {
      expect(() => fromJson(without(json, key))).not.toThrow();
      expect(() => fromJson({ ...json, [key]: null })).not.toThrow();
    }
  });

  it.each<[JsonValue, string]>([
    [[], 'an array'],
    ['x', 'a string "x"'],
    [null, 'null'],
    [new JsonReal(7), 'the real 7'],
  ])('fails on a top level of %p', (top, found) => {
    expect(() => fromJson(top)).toThrow(
      new TypeError(`${name}.fromJson: the value must be an object, got ${found}`),
    );
  });
});

describe('summary records', () => {
  const movieJson = parseJson(RECORDS[0].valid);
  const tvJson = parseJson(RECORDS[1].valid);

  it('names the record, the key and what was found', () => {
    const bad = { ...(movieJson as JsonObject), release_date: null };
    expect(() => Movie.fromJson(bad)).toThrow(
      new TypeError('Movie.fromJson: "release_date" must be a string, got null'),
    );
    expect(() => Movie.fromJson(without(movieJson as JsonObject, 'release_date'))).toThrow(
      'Movie.fromJson: "release_date" must be a string, got nothing (the key is absent)',
    );
    expect(() => Movie.fromJson({ ...(movieJson as JsonObject), id: new JsonReal(550) })).toThrow(
      'Movie.fromJson: "id" must be an integer, got the real 550',
    );
  });

  it('writes the seven keys in table order, vote_average 7 as 7.0, nulls included', () => {
    const movie = Movie.fromJson({ ...(movieJson as JsonObject), vote_average: 7, poster_path: null });
    expect(movie.voteAverage).toBe(7);
    expect(Object.keys(movie.toJson())).toEqual([
      'id',
      'title',
      'overview',
      'poster_path',
      'backdrop_path',
      'vote_average',
      'release_date',
    ]);
    expect(stringifyJson(movie.toJson())).toBe(
      '{"id":550,"title":"Fight Club","overview":"A clerk.","poster_path":null,"backdrop_path":null,' +
        '"vote_average":7.0,"release_date":"1999-10-15"}',
    );
    const tv = TVShow.fromJson(tvJson);
    expect(stringifyJson(tv.toJson())).toBe(
      '{"id":1396,"name":"Breaking Bad","overview":"","poster_path":null,"backdrop_path":"/b.jpg",' +
        '"vote_average":9.0,"first_air_date":"2008-01-20"}',
    );
  });

  it.each([
    ['Movie', Movie.fromJson(movieJson), Movie.fromJson],
    ['TVShow', TVShow.fromJson(tvJson), TVShow.fromJson],
  ] as const)('%s: toJson read back through text gives the same values', (_name, record, fromJson) => {
    expect(fromJson(parseJson(stringifyJson(record.toJson())))).toStrictEqual(record);
  });

  it('does not take one kind for the other', () => {
    expect(() => TVShow.fromJson(movieJson)).toThrow('TVShow.fromJson: "name" must be a string');
    expect(() => Movie.fromJson(tvJson)).toThrow('Movie.fromJson: "title" must be a string');
    expect(() => TVShow.fromJson(Movie.fromJson(movieJson).toJson())).toThrow(TypeError);
  });

  it('keeps an empty date and tells the kinds apart by kind', () => {
    const titles: Title[] = [
      Movie.fromJson({ ...(movieJson as JsonObject), release_date: '' }),
      TVShow.fromJson(tvJson),
    ];
    expect(titles.map((t) => [t.kind, displayName(t), t.id])).toEqual([
      ['movie', 'Fight Club', 550],
      ['tv', 'Breaking Bad', 1396],
    ]);
    expect((titles[0] as Movie).releaseDate).toBe('');
  });
});

describe('detail records', () => {
  const details = parseJson(RECORDS[3].valid) as JsonObject;

  it.each<[string, JsonValue | undefined, string | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['with imdb_id null', { imdb_id: null }, null],
    ['without imdb_id', { tvdb_id: 1 }, null],
    ['with an empty imdb_id', { imdb_id: '' }, ''],
    ['with imdb_id', { imdb_id: 'tt0137523' }, 'tt0137523'],
  ])('external_ids %s', (_label, externalIds, imdbId) => {
    const movie = parseJson(RECORDS[2].valid) as JsonObject;
    const json =
      externalIds === undefined ? without(movie, 'external_ids') : { ...movie, external_ids: externalIds };
    expect(MovieDetails.fromJson(json).imdbId).toBe(imdbId);
    const tv =
      externalIds === undefined
        ? without(details, 'external_ids')
        : { ...details, external_ids: externalIds };
    expect(TVShowDetails.fromJson(tv).imdbId).toBe(imdbId);
  });

  it('keeps the seasons in order, may be empty, and one bad season fails the details', () => {
    expect(TVShowDetails.fromJson(details).seasons.map((s) => s.seasonNumber)).toEqual([0, 1]);
    expect(TVShowDetails.fromJson({ ...details, seasons: [] }).seasons).toEqual([]);
    const seasons = details['seasons'] as JsonObject[];
    const bad = { ...details, seasons: [seasons[0], without(seasons[1], 'episode_count')] };
    expect(() => TVShowDetails.fromJson(bad)).toThrow(
      new TypeError(
        'TVShowDetails.fromJson: "seasons"[1]: Season.fromJson: "episode_count" must be an integer, got nothing (the key is absent)',
      ),
    );
  });

  it('keeps a video of any site and its key', () => {
    const video = Video.fromJson({
      ...(parseJson(RECORDS[7].valid) as JsonObject),
      site: 'Vimeo',
      key: '123',
    });
    expect(video).toStrictEqual(new Video({ id: '533ec654c3a36854480003eb', key: '123', name: 'Trailer' }));
  });
});

// Random JSON: a plain number is always a safe integer, any other number a JsonReal (as parseJson gives).
const { json: anyJson } = fc.letrec<{ json: JsonValue }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string(),
    fc.maxSafeInteger(),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => new JsonReal(d)),
    fc.array(tie('json'), { maxLength: 3 }),
    fc.dictionary(fc.string(), tie('json'), { maxKeys: 3 }),
  ),
}));

function validValue(rule: Rule): fc.Arbitrary<JsonValue> {
  switch (rule) {
    case 'int':
      return fc.maxSafeInteger();
    case 'real':
      return fc.oneof(
        fc.maxSafeInteger(),
        fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => new JsonReal(d)),
      );
    case 'string':
      return fc.string();
    case 'stringOrNull':
      return fc.option(fc.string());
    case 'externalIds':
      return fc.option(
        fc.record({ imdb_id: fc.option(fc.string()) }, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>,
      );
    case 'seasons':
      return fc.array(recordOf(SEASON), { maxLength: 2 });
  }
}

const ABSENT = Symbol('absent');

/** An object whose every table key is mostly a valid value, else any JSON value or absent, among extra keys. */
function recordOf(keys: KeyRules): fc.Arbitrary<JsonValue> {
  const fields = keys.map(([key, rule]) =>
    fc
      .oneof(
        { arbitrary: validValue(rule), weight: 8 },
        { arbitrary: anyJson, weight: 1 },
        { arbitrary: fc.constant(ABSENT), weight: 1 },
      )
      .map((value) => [key, value] as const),
  );
  return fc.tuple(fc.dictionary(fc.string(), anyJson, { maxKeys: 2 }), ...fields).map(([extra, ...pairs]) => {
    const json: JsonObject = { ...extra };
    for (const [key, value] of pairs) if (value !== ABSENT) json[key] = value;
    return json;
  });
}

describe.each(RECORDS)('$name on random JSON', ({ name, fromJson, keys, fixed }) => {
  it('throws only its type error, and only when the tables say so; else keeps the values exactly', () => {
    fc.assert(
      fc.property(
        fc.oneof({ arbitrary: recordOf(keys), weight: 4 }, { arbitrary: anyJson, weight: 1 }),
        (input) => {
          const json = parseJson(stringifyJson(input));
          const want = expected(keys, json, fixed);
          let record: object;
          try {
            record = fromJson(json);
          } catch (e) {
            expect(e).toBeInstanceOf(TypeError);
            expect((e as TypeError).message.startsWith(`${name}.fromJson: `)).toBe(true);
            expect(want.ok).toBe(false);
            return;
          }
          expect(want.ok).toBe(true);
          expect(record).toEqual(want.ok && want.members);
        },
      ),
      { numRuns: 300 },
    );
  });
});
