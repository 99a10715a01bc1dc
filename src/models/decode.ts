import { JsonBigNumber, JsonReal, JsonRepeatedKey, type JsonValue } from '#/platform/json';

export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal) &&
    !(value instanceof JsonBigNumber) &&
    !(value instanceof JsonRepeatedKey)
  );
}

/** What a decode error says it found: the type, and the value when it is short. */
export function describeJson(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing (the key is absent)';
  if (value === null || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') {
    return `a string ${JSON.stringify(value.length > 20 ? value.slice(0, 20) + '…' : value)}`;
  }
  if (typeof value === 'number') return `the integer ${value}`;
  if (value instanceof JsonReal) return `the real ${value.value}`;
  if (value instanceof JsonBigNumber) {
    return value.isInteger
      ? `the integer ${value.literal}, beyond the safe range of ±(2^53 − 1)`
      : `the number ${value.literal}, beyond the range of a double`;
  }
  if (value instanceof JsonRepeatedKey) return `a key repeated ${value.values.length} times`;
  return Array.isArray(value) ? 'an array' : 'an object';
}

/**
 * Strict, typed access to the members of one JSON object. Every failure is a TypeError naming
 * `label` (e.g. "Movie.fromJson"), the key and what was found. Only own members are read.
 */
export class JsonFields {
  private constructor(
    private readonly _label: string,
    private readonly _object: JsonObject,
    private readonly _path: string,
  ) {}

  static of(label: string, json: JsonValue): JsonFields {
    if (!isJsonObject(json))
      throw new TypeError(`${label}: the value must be an object, got ${describeJson(json)}`);
    return new JsonFields(label, json, '');
  }

  /** Reading a repeated key fails whatever the reader expects: which of its values was meant is unknown. */
  private _get(key: string): JsonValue | undefined {
    if (!Object.prototype.hasOwnProperty.call(this._object, key)) return undefined;
    const v = this._object[key];
    if (v instanceof JsonRepeatedKey) {
      throw new TypeError(
        `${this._label}: ${this._path}"${key}" appears ${v.values.length} times in one object`,
      );
    }
    return v;
  }

  private _fail(key: string, expected: string, found: JsonValue | undefined): never {
    throw new TypeError(
      `${this._label}: ${this._path}"${key}" must be ${expected}, got ${describeJson(found)}`,
    );
  }

  /** The raw member, unchecked; undefined when absent. */
  value(key: string): JsonValue | undefined {
    return this._get(key);
  }

  /** A JSON integer literal (never 550.0). */
  int(key: string): number {
    const v = this._get(key);
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : this._fail(key, 'an integer', v);
  }

  /** Any JSON number, as a real: an integer past 2^53 only rounds, as a real literal does. */
  real(key: string): number {
    const v = this._get(key);
    if (v instanceof JsonReal && Number.isFinite(v.value)) return v.value;
    if (v instanceof JsonBigNumber && v.isInteger && Number.isFinite(Number(v.literal))) {
      return Number(v.literal);
    }
    return typeof v === 'number' && Number.isFinite(v) ? v : this._fail(key, 'a number', v);
  }

  string(key: string): string {
    const v = this._get(key);
    return typeof v === 'string' ? v : this._fail(key, 'a string', v);
  }

  /** A string, or null for null or an absent key. */
  stringOrNull(key: string): string | null {
    const v = this._get(key);
    if (v === undefined || v === null) return null;
    return typeof v === 'string' ? v : this._fail(key, 'a string or null', v);
  }

  /** The members of a nested object, or null for null or an absent key. */
  objectOrNull(key: string): JsonFields | null {
    const v = this._get(key);
    if (v === undefined || v === null) return null;
    if (!isJsonObject(v)) this._fail(key, 'an object or null', v);
    return new JsonFields(this._label, v, `${this._path}"${key}".`);
  }

  /** An array of which every element is decoded by `fromJson`; one bad element fails it all. */
  list<T>(key: string, fromJson: (json: JsonValue) => T): readonly T[] {
    const v = this._get(key);
    if (!Array.isArray(v)) this._fail(key, 'an array', v);
    return Object.freeze(
      v.map((element, i) => {
        try {
          return fromJson(element);
        } catch (e) {
          if (e instanceof TypeError)
            throw new TypeError(`${this._label}: ${this._path}"${key}"[${i}]: ${e.message}`);
          throw e;
        }
      }),
    );
  }
}
