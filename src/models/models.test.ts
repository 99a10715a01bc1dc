/*
 * Puts each record's fromJson through hand-written answers, then through random JSON, and holds
 * every failure to a TypeError that begins with the decoder's own name. Most inputs start as JSON
 * text read by parseJson, because the difference between 7 and 7.0, oversized numbers and repeated
 * keys would be lost in plain JavaScript values. Movie and TVShow can also be written back, so
 * their toJson is tested by round trips, both as an object and through text.
 */
import * as fc from 'fast-check';

import {
  JsonBigNumber,
  JsonReal,
  JsonRepeatedKey,
  parseJson,
  stringifyJson,
  type JsonValue,
} from '#/platform/json';

import { Cast } from './cast';
import type { JsonObject } from './decode';
import { Episode } from './episode';
import { Movie } from './movie';
import { MovieDetails } from './movie_details';
import { Season } from './season';
import { displayName, type Title } from './title';
import { TVShow } from './tv_show';
import { TVShowDetails } from './tv_show_details';
import { Video } from './video';

// Each record's keys in table order and the kind of value each takes: the failure cases and the
// random inputs below are made from them.
type Rule = 'int' | 'real' | 'string' | 'stringOrNull' | 'seasons' | 'externalIds';
/**
 * The keys are the names used in the JSON, not the camelCase names of the record's fields.
 */
type KeyRules = [key: string, rule: Rule][];

/**
 * Kept apart from the table because it serves twice: for the Season record itself and for the
 * random seasons nested in a show's details. "overview" and "episode_count" must be valid although
 * the decoded record has no field for them.
 */
const SEASON: KeyRules = [
  ['id', 'int'],
  ['name', 'string'],
  ['overview', 'string'],
  ['poster_path', 'stringOrNull'],
  ['season_number', 'int'],
  ['episode_count', 'int'],
];

/**
 * The decoded record also supplies the class that random input must decode to, through its
 * constructor.
 */
interface Rec {
  name: string;
  fromJson: (json: JsonValue) => object;
  keys: KeyRules;
  valid: string;
  /** The record `valid` decodes to. */
  decoded: object;
}

/**
 * The order is part of the contract: later tests take Movie, TVShow, MovieDetails, TVShowDetails
 * and Video by the positions 0, 1, 2, 3 and 7. Add new records at the end, or update those
 * indexes. Some texts carry members without a rule, such as Movie's "adult" and "genre_ids", to
 * show that extra keys are ignored.
 */
const RECORDS: Rec[] = [
  {
    name: 'Movie',
    fromJson: Movie.fromJson,
    keys: [
      ['id', 'int'],
      ['title', 'string'],
      ['overview', 'string'],
      ['poster_path', 'stringOrNull'],
      ['backdrop_path', 'stringOrNull'],
      ['vote_average', 'real'],
      ['release_date', 'string'],
    ],
    valid:
      '{"adult":false,"id":550,"title":"Fight Club","overview":"A clerk.","poster_path":"/p.jpg","backdrop_path":null,' +
      '"vote_average":8.4,"release_date":"1999-10-15","genre_ids":[18],"popularity":61.4,"media_type":"movie"}',
    decoded: new Movie({
      id: 550,
      title: 'Fight Club',
      overview: 'A clerk.',
      posterPath: '/p.jpg',
      backdropPath: null,
      voteAverage: 8.4,
      releaseDate: '1999-10-15',
    }),
  },
  {
    name: 'TVShow',
    fromJson: TVShow.fromJson,
    keys: [
      ['id', 'int'],
      ['name', 'string'],
      ['overview', 'string'],
      ['poster_path', 'stringOrNull'],
      ['backdrop_path', 'stringOrNull'],
      ['vote_average', 'real'],
      ['first_air_date', 'string'],
    ],
    valid:
      '{"id":1396,"name":"Breaking Bad","overview":"","poster_path":null,"backdrop_path":"/b.jpg",' +
      '"vote_average":9,"first_air_date":"2008-01-20","origin_country":["US"]}',
    decoded: new TVShow({
      id: 1396,
      name: 'Breaking Bad',
      overview: '',
      posterPath: null,
      backdropPath: '/b.jpg',
      voteAverage: 9,
      firstAirDate: '2008-01-20',
    }),
  },
  {
    name: 'MovieDetails',
    fromJson: MovieDetails.fromJson,
    keys: [
      ['id', 'int'],
      ['title', 'string'],
      ['overview', 'string'],
      ['poster_path', 'stringOrNull'],
      ['backdrop_path', 'stringOrNull'],
      ['vote_average', 'real'],
      ['release_date', 'string'],
      ['external_ids', 'externalIds'],
    ],
    valid:
      '{"id":550,"title":"Fight Club","overview":"o","poster_path":null,"backdrop_path":"/b.jpg","vote_average":8.4,' +
      '"release_date":"1999-10-15","runtime":139,"external_ids":{"imdb_id":"tt0137523","facebook_id":null}}',
    decoded: new MovieDetails({
      id: 550,
      backdropPath: '/b.jpg',
      imdbId: 'tt0137523',
      summary: new Movie({
        id: 550,
        title: 'Fight Club',
        overview: 'o',
        posterPath: null,
        backdropPath: '/b.jpg',
        voteAverage: 8.4,
        releaseDate: '1999-10-15',
      }),
    }),
  },
  {
    name: 'TVShowDetails',
    fromJson: TVShowDetails.fromJson,
    keys: [
      ['id', 'int'],
      ['name', 'string'],
      ['overview', 'string'],
      ['poster_path', 'stringOrNull'],
      ['backdrop_path', 'stringOrNull'],
      ['vote_average', 'real'],
      ['first_air_date', 'string'],
      ['seasons', 'seasons'],
      ['external_ids', 'externalIds'],
    ],
    valid:
      '{"id":42,"name":"S","overview":"o","poster_path":"/p.jpg","backdrop_path":null,"vote_average":7.25,' +
      '"first_air_date":"2020-01-01","seasons":[{"id":1,"name":"Specials","overview":"","poster_path":null,' +
      '"season_number":0,"episode_count":3,"air_date":null},{"id":2,"name":"Season 1","overview":"x",' +
      '"poster_path":"/s1.jpg","season_number":1,"episode_count":10}],"external_ids":{"imdb_id":"tt1"}}',
    decoded: new TVShowDetails({
      id: 42,
      name: 'S',
      overview: 'o',
      backdropPath: null,
      voteAverage: 7.25,
      firstAirDate: '2020-01-01',
      seasons: [
        new Season({ id: 1, name: 'Specials', posterPath: null, seasonNumber: 0 }),
        new Season({ id: 2, name: 'Season 1', posterPath: '/s1.jpg', seasonNumber: 1 }),
      ],
      imdbId: 'tt1',
      summary: new TVShow({
        id: 42,
        name: 'S',
        overview: 'o',
        posterPath: '/p.jpg',
        backdropPath: null,
        voteAverage: 7.25,
        firstAirDate: '2020-01-01',
      }),
    }),
  },
  {
    name: 'Season',
    fromJson: Season.fromJson,
    keys: SEASON,
    valid:
      '{"id":3624,"name":"Season 1","overview":"","poster_path":"/s.jpg","season_number":1,"episode_count":10}',
    decoded: new Season({ id: 3624, name: 'Season 1', posterPath: '/s.jpg', seasonNumber: 1 }),
  },
  {
    name: 'Episode',
    fromJson: Episode.fromJson,
    keys: [
      ['id', 'int'],
      ['name', 'string'],
      ['overview', 'string'],
      ['episode_number', 'int'],
      ['still_path', 'stringOrNull'],
    ],
    valid: '{"id":62085,"name":"Pilot","overview":"o","episode_number":1,"still_path":null,"runtime":58}',
    decoded: new Episode({ id: 62085, name: 'Pilot', overview: 'o', episodeNumber: 1, stillPath: null }),
  },
  {
    name: 'Cast',
    fromJson: Cast.fromJson,
    keys: [
      ['id', 'int'],
      ['name', 'string'],
      ['profile_path', 'stringOrNull'],
      ['character', 'string'],
    ],
    valid: '{"id":819,"name":"Edward Norton","profile_path":"/e.jpg","character":"Narrator","order":0}',
    decoded: new Cast({ id: 819, name: 'Edward Norton', profilePath: '/e.jpg' }),
  },
  {
    name: 'Video',
    fromJson: Video.fromJson,
    keys: [
      ['id', 'string'],
      ['key', 'string'],
      ['name', 'string'],
      ['site', 'string'],
      ['type', 'string'],
    ],
    valid:
      '{"id":"533ec654c3a36854480003eb","key":"SUXWAEX2jlg","name":"Trailer","site":"YouTube","type":"Trailer"}',
    decoded: new Video({ id: '533ec654c3a36854480003eb', key: 'SUXWAEX2jlg', name: 'Trailer' }),
  },
];

/**
 * Deletes from a shallow copy, because the parsed object is shared between tests; nested values
 * are still the same objects.
 */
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
/**
 * For these rules null and a missing key are valid. "seasons" is left out on purpose: an empty
 * list is accepted, but a null or missing one is an error.
 */
const NULLABLE: Rule[] = ['stringOrNull', 'externalIds'];

describe.each(RECORDS)('$name', ({ name, fromJson, keys, valid, decoded }) => {
  // Parsed once for the whole group, so the tests must build changed copies and leave this object
  // as it is.
  const json = parseJson(valid) as JsonObject;

  it('decodes the valid answer, ignoring extra keys', () => {
    expect(fromJson(json)).toStrictEqual(decoded);
    // Needs its own check, since toStrictEqual compares class and fields but not whether the
    // object is frozen.
    expect(Object.isFrozen(fromJson(json))).toBe(true);
  });

  // A required key gets an absent and a null case on top of its wrong values; a nullable key gets
  // the wrong values only. For Cast that makes 5 cases for "id" (2 + 3), 4 each for "name" and
  // "character" (2 + 2) and 2 for "profile_path", 15 in all.
  const cases = keys.flatMap(([key, rule]) => [
    ...(NULLABLE.includes(rule) ? [] : [[key, 'absent', undefined] as const, [key, 'null', null] as const]),
    ...WRONG[rule].map((v) => [key, stringifyJson(v), v] as const),
  ]);
  // In these rows undefined marks the absent case, which JSON has no value for, so the key is
  // removed and not set.
  it.each(cases)('fails on "%s" %s', (key, _label, value) => {
    const bad = value === undefined ? without(json, key) : { ...json, [key]: value };
    expect(() => fromJson(bad)).toThrow(TypeError);
    // A string given to toThrow need only occur in the message, which lets errors from deeper down
    // pass as well: a null season is reported as "seasons"[0] followed by the inner error, and
    // that still contains the decoder's name and the outer key.
    expect(() => fromJson(bad)).toThrow(`${name}.fromJson: "${key}"`);
  });

  it('accepts a nullable key absent or null', () => {
    // A record without nullable keys, such as Video, passes here with no checks made.
    for (const [key] of keys.filter(([, rule]) => NULLABLE.includes(rule))) {
      expect(() => fromJson(without(json, key))).not.toThrow();
      expect(() => fromJson({ ...json, [key]: null })).not.toThrow();
    }
  });

  // An array and a JsonReal are objects to typeof, so these rows show that they are not taken for
  // a JSON object with all its keys missing.
  it.each<[JsonValue, string]>([
    [[], 'an array'],
    ['x', 'a string "x"'],
    [null, 'null'],
    [new JsonReal(7), 'the real 7'],
  ])('fails on a top level of %p', (top, found) => {
    // Given an Error, toThrow compares the whole message, so this pins the exact wording.
    expect(() => fromJson(top)).toThrow(
      new TypeError(`${name}.fromJson: the value must be an object, got ${found}`),
    );
  });
});

describe('summary records', () => {
  // These two parsed answers are shared by the whole group; the tests spread them into new objects
  // before changing a member.
  const movieJson = parseJson(RECORDS[0].valid);
  const tvJson = parseJson(RECORDS[1].valid);

  it('names the record, the key and what was found', () => {
    const bad = { ...(movieJson as JsonObject), release_date: null };
    expect(() => Movie.fromJson(bad)).toThrow(
      new TypeError('Movie.fromJson: "release_date" must be a string, got null'),
    );
    // A missing key and a null one both fail here, but the message has to tell them apart.
    expect(() => Movie.fromJson(without(movieJson as JsonObject, 'release_date'))).toThrow(
      'Movie.fromJson: "release_date" must be a string, got nothing (the key is absent)',
    );
    // JsonReal(550) is how the literal 550.0 arrives: equal in value to 550, yet refused for an
    // integer.
    expect(() => Movie.fromJson({ ...(movieJson as JsonObject), id: new JsonReal(550) })).toThrow(
      'Movie.fromJson: "id" must be an integer, got the real 550',
    );
  });

  it('writes the seven keys in table order, vote_average 7 as 7.0, nulls included', () => {
    // The 7 goes in as a plain integer, which a real member accepts. It must come out as 7.0, so
    // that the written text still shows a real.
    const movie = Movie.fromJson({ ...(movieJson as JsonObject), vote_average: 7, poster_path: null });
    expect(movie.voteAverage).toBe(7);
    // Object.keys gives string keys in the order they were added, so this checks the order as well
    // as the names.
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
    // The stored answer has "vote_average":9 without a fraction, so here too the output gains its
    // ".0".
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
    // Going through text also exercises the writer and the parser, which a direct toJson and
    // fromJson pair would skip.
    expect(fromJson(parseJson(stringifyJson(record.toJson())))).toStrictEqual(record);
  });

  it('does not take one kind for the other', () => {
    // The "media_type" in the movie's text plays no part in this error: what stops the decode is
    // that a movie has "title" where a show needs "name".
    expect(() => TVShow.fromJson(movieJson)).toThrow('TVShow.fromJson: "name" must be a string');
    expect(() => Movie.fromJson(tvJson)).toThrow('Movie.fromJson: "title" must be a string');
    expect(() => TVShow.fromJson(Movie.fromJson(movieJson).toJson())).toThrow(TypeError);
  });

  it('keeps an empty date and tells the kinds apart by kind', () => {
    // The empty date decodes because a string member is checked for its type only, not for its
    // content or format.
    const titles: Title[] = [
      Movie.fromJson({ ...(movieJson as JsonObject), release_date: '' }),
      TVShow.fromJson(tvJson),
    ];
    // The two kinds keep their names under different keys, title and name; displayName gives the
    // right one for either.
    expect(titles.map((t) => [t.kind, displayName(t), t.id])).toEqual([
      ['movie', 'Fight Club', 550],
      ['tv', 'Breaking Bad', 1396],
    ]);
    expect((titles[0] as Movie).releaseDate).toBe('');
  });
});

describe('detail records', () => {
  // The show's details, used as the base for the changed copies below.
  const details = parseJson(RECORDS[3].valid) as JsonObject;

  // Four different ways of having no id all give null, while an empty string is a value and comes
  // through as ''. Code that uses imdbId therefore has to expect both.
  it.each<[string, JsonValue | undefined, string | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['with imdb_id null', { imdb_id: null }, null],
    ['without imdb_id', { tvdb_id: 1 }, null],
    ['with an empty imdb_id', { imdb_id: '' }, ''],
    ['with imdb_id', { imdb_id: 'tt0137523' }, 'tt0137523'],
  ])('external_ids %s', (_label, externalIds, imdbId) => {
    const movie = parseJson(RECORDS[2].valid) as JsonObject;
    // As in the failure cases, undefined stands for a missing key, so the key is taken out and not
    // overwritten.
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
    // Season number 0, the specials, must survive as a number and keep its place in front.
    expect(TVShowDetails.fromJson(details).seasons.map((s) => s.seasonNumber)).toEqual([0, 1]);
    expect(TVShowDetails.fromJson({ ...details, seasons: [] }).seasons).toEqual([]);
    const seasons = details['seasons'] as JsonObject[];
    // The first season stays valid so that the index in the message has to be 1. The inner decoder
    // reports its own name and key, and the list reader puts the outer name, "seasons" and [1] in
    // front of that.
    const bad = { ...details, seasons: [seasons[0], without(seasons[1], 'episode_count')] };
    expect(() => TVShowDetails.fromJson(bad)).toThrow(
      new TypeError(
        'TVShowDetails.fromJson: "seasons"[1]: Season.fromJson: "episode_count" must be an integer, got nothing (the key is absent)',
      ),
    );
  });

  it('keeps a video of any site and its key', () => {
    // Both changed members are required strings, but only the key ends up in the record; the site
    // is checked and dropped, so no site is filtered out here.
    const video = Video.fromJson({
      ...(parseJson(RECORDS[7].valid) as JsonObject),
      site: 'Vimeo',
      key: '123',
    });
    expect(video).toStrictEqual(new Video({ id: '533ec654c3a36854480003eb', key: '123', name: 'Trailer' }));
  });
});

describe('numbers a double cannot hold, and repeated keys', () => {
  // Raw member texts, as a catalogue answer would carry them; `extra` is appended as written.
  const movie = (members: { [key: string]: string }, extra = '') => {
    // The two image paths are left out, which is allowed as they are nullable. That leaves
    // "poster_path" free to be given twice through the extra text.
    const all = {
      id: '550',
      title: '"T"',
      overview: '""',
      vote_average: '7.5',
      release_date: '""',
      ...members,
    };
    // The values are pasted in as written and not passed through JSON.stringify: as a JavaScript
    // number 1e400 would already be Infinity, and 9007199254740993 would already be rounded.
    const text = Object.entries(all).map(([k, v]) => `"${k}":${v}`);
    // The extra text brings its own leading comma. It is also the only way to repeat a key, since
    // a JavaScript object cannot hold the same key twice.
    return parseJson(`{${text.join(',')}${extra}}`) as JsonObject;
  };

  // The first three rows hold members that would fail if read, but a member is checked only when a
  // decoder asks for it. In the last row 18014398509481984 is 2^54, too big for a safe integer but
  // exact as a double, so a real member takes it.
  it.each<[string, { [key: string]: string }, string, number]>([
    ['an unread integer past 2^53 - 1', {}, ',"revenue":123456789012345678901234567890', 7.5],
    ['an unread number that overflows', {}, ',"popularity":1e400', 7.5],
    ['an unread repeated key', {}, ',"genre_ids":[18],"genre_ids":[10765]', 7.5],
    ['an integer past 2^53 - 1 read as a real', { vote_average: '18014398509481984' }, '', 2 ** 54],
  ])('decode with %s', (_label, members, extra, voteAverage) => {
    expect(Movie.fromJson(movie(members, extra)).voteAverage).toBe(voteAverage);
  });

  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992; an id must not
  // change silently, so it is refused. The repeated "poster_path" fails even though its first
  // value, null, would be valid alone.
  it.each<[{ [key: string]: string }, string, string]>([
    [
      { id: '9007199254740993' },
      '',
      '"id" must be an integer, got the integer 9007199254740993, beyond the safe range of ±(2^53 − 1)',
    ],
    [{ id: '-1e400' }, '', '"id" must be an integer, got the number -1e400, beyond the range of a double'],
    [
      { vote_average: '1e400' },
      '',
      '"vote_average" must be a number, got the number 1e400, beyond the range of a double',
    ],
    [{}, ',"title":"U"', '"title" appears 2 times in one object'],
    [{}, ',"poster_path":null,"poster_path":"/p.jpg"', '"poster_path" appears 2 times in one object'],
  ])('fail, naming the key, for %j %s', (members, extra, message) => {
    expect(() => Movie.fromJson(movie(members, extra))).toThrow(new TypeError(`Movie.fromJson: ${message}`));
  });
});

// Random JSON of every kind parseJson gives, the ones no decoder reads as a value among them.
const { json: anyJson } = fc.letrec<{ json: JsonValue }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string(),
    fc.maxSafeInteger(),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => new JsonReal(d)),
    fc.constantFrom(new JsonBigNumber('9007199254740993'), new JsonBigNumber('1e400')),
    fc.array(tie('json'), { minLength: 2, maxLength: 2 }).map((values) => new JsonRepeatedKey(values)),
    fc.array(tie('json'), { maxLength: 3 }),
    fc.dictionary(fc.string(), tie('json'), { maxKeys: 3 }),
  ),
}));

/**
 * Gives mostly acceptable values for a rule, not certain ones: the seasons come from the same
 * generator that mixes in faults.
 */
function validValue(rule: Rule): fc.Arbitrary<JsonValue> {
  switch (rule) {
    case 'int':
      // Covers negative numbers too, from -(2^53 - 1) to 2^53 - 1, the full range an integer
      // member accepts.
      return fc.maxSafeInteger();
    case 'real':
      // Both forms are needed, because a whole number in the JSON arrives as a plain number and
      // one with a fraction as a JsonReal.
      return fc.oneof(
        fc.maxSafeInteger(),
        fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => new JsonReal(d)),
      );
    case 'string':
      return fc.string();
    case 'stringOrNull':
      // Gives a string or null; the missing key is added later by the object generator.
      return fc.option(fc.string());
    case 'externalIds':
      // With no required keys the result can be null, an empty object, or an object whose
      // "imdb_id" is null or a string.
      return fc.option(
        fc.record({ imdb_id: fc.option(fc.string()) }, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>,
      );
    case 'seasons':
      // Kept to two seasons because one bad season fails the whole record. The six keys of a
      // season are all drawn as valid with a chance of 0.8^6, about 0.26.
      return fc.array(recordOf(SEASON), { maxLength: 2 });
  }
}

/**
 * A symbol cannot be mistaken for a generated JSON value, as null could.
 */
const ABSENT = Symbol('absent');

/** An object whose every table key is mostly a valid value, else any JSON value or absent, among extra keys. */
function recordOf(keys: KeyRules): fc.Arbitrary<JsonValue> {
  // The weights add up to 10, so a key is drawn from its valid values 8 times in 10. For Cast's
  // four keys that gives a fully valid object in about 0.8^4, or 41%, of the draws, which leaves
  // plenty of both outcomes.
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
    // The extras go in first, so that a table key which happens to have the same name replaces the
    // extra one.
    const json: JsonObject = { ...extra };
    for (const [key, value] of pairs) if (value !== ABSENT) json[key] = value;
    return json;
  });
}

describe.each(RECORDS)('$name on random JSON', ({ name, fromJson, keys, decoded }) => {
  it('either decodes to a frozen record or fails with its own type error, never anything else', () => {
    // Without these two flags the property could pass while testing only one side, for example if
    // every random input were refused.
    let decodedSome = false;
    let failedSome = false;
    fc.assert(
      fc.property(
        fc.oneof({ arbitrary: recordOf(keys), weight: 4 }, { arbitrary: anyJson, weight: 1 }),
        (input) => {
          let record: object;
          try {
            // Only the decoder's call is inside the try, so a failed expectation about the record
            // is not caught and taken for a decode error.
            record = fromJson(input);
          } catch (e) {
            failedSome = true;
            expect(e).toBeInstanceOf(TypeError);
            // Stricter than the substring check above: a nested error, such as one from a season,
            // must still begin with the outer decoder's name.
            expect((e as TypeError).message.startsWith(`${name}.fromJson: `)).toBe(true);
            return;
          }
          decodedSome = true;
          expect(record).toBeInstanceOf(decoded.constructor);
          expect(Object.isFrozen(record)).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
    expect([decodedSome, failedSome]).toEqual([true, true]);
  });
});

/**
 * Grapheme units add characters outside ASCII and ones made of several code points, which the text
 * round trip has to keep intact.
 */
const text = fc.string({ unit: 'grapheme' });
/**
 * What the two kinds have in common; each adds its own name and date below. NaN and the infinities
 * are excluded, as JSON has no number for them.
 */
const recordFields = {
  id: fc.maxSafeInteger(),
  overview: text,
  posterPath: fc.option(text),
  backdropPath: fc.option(text),
  voteAverage: fc.double({ noNaN: true, noDefaultInfinity: true }),
};

// Here the random part is the record, built by its constructor, and not the JSON, so every run
// must succeed.
describe.each([
  [
    'Movie',
    fc.record({ ...recordFields, title: text, releaseDate: text }).map((f) => new Movie(f)),
    Movie.fromJson,
  ],
  [
    'TVShow',
    fc.record({ ...recordFields, name: text, firstAirDate: text }).map((f) => new TVShow(f)),
    TVShow.fromJson,
  ],
] as const)('%s on random records', (_name, records, fromJson) => {
  it('reads back what toJson wrote, directly and through its stored text', () => {
    fc.assert(
      fc.property(records as fc.Arbitrary<Movie | TVShow>, (record) => {
        // The object from toJson must be readable as it is, without a trip through text to bring
        // its values into the parser's form.
        expect(fromJson(record.toJson())).toStrictEqual(record);
        const stored = parseJson(stringifyJson(record.toJson())) as JsonObject;
        expect(fromJson(stored)).toStrictEqual(record);
        // A whole vote such as 7 must be stored as 7.0 to come back as a JsonReal, while the id
        // must come back as a plain integer. Equality of the records alone would not show this, as
        // a real member accepts either form.
        expect([typeof stored['id'], stored['vote_average'] instanceof JsonReal]).toEqual(['number', true]);
      }),
      { numRuns: 300 },
    );
  });
});
