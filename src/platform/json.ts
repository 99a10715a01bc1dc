import { isInteger, parse, stringify, type NumberStringifier } from 'lossless-json';

/**
 * A number that must be written as a real (8.0, not 8). The parser gives one for every number
 * literal that is not an integer literal (550.0, 1e3, 7.5), so a decoder can tell 550 from 550.0.
 */
export class JsonReal {
  constructor(readonly value: number) {
    Object.freeze(this);
  }
}

/** A decoded JSON value: a plain `number` is always an integer literal within the safe range. */
export type JsonValue =
  null | boolean | string | number | JsonReal | JsonValue[] | { [key: string]: JsonValue };

function parseNumber(literal: string): number | JsonReal {
  const value = Number(literal);
  if (isInteger(literal)) {
    // Failing is the chosen rule: an id beyond 2^53 - 1 would otherwise lose digits silently.
    if (!Number.isSafeInteger(value)) {
      throw new SyntaxError(
        `JSON integer ${literal} is beyond the safe integer range and cannot be kept exactly`,
      );
    }
    return value === 0 ? 0 : value; // "-0" is the integer 0
  }
  if (!Number.isFinite(value)) throw new SyntaxError(`JSON number ${literal} is out of range`);
  return new JsonReal(value);
}

/** Parses JSON text; throws the decoder's SyntaxError on text that is not JSON. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
}

function realText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`stringifyJson: ${value} has no JSON form`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : text + '.0';
}

const NUMBER_STRINGIFIERS: NumberStringifier[] = [
  { test: (v) => v instanceof JsonReal, stringify: (v) => realText((v as JsonReal).value) },
  {
    test: (v) => typeof v === 'number',
    stringify: (v) => {
      if (!Number.isFinite(v)) throw new TypeError(`stringifyJson: ${v} has no JSON form`);
      return JSON.stringify(v);
    },
  },
];

/** Compact JSON, keys in insertion order; a whole JsonReal is written with ".0". */
export function stringifyJson(value: JsonValue): string {
  return stringify(value, null, undefined, NUMBER_STRINGIFIERS) as string;
}
