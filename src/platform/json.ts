/**
 * JSON that tells integers from reals, and that fails a value only where the app reads it.
 *
 * The platform's JSON.parse does the lexing and the strict checks at native speed; a scan of the
 * text beside it finds what JSON.parse forgets: which number literals were reals, and which a
 * double cannot hold. Where the parsed tree cannot follow the text's order (a repeated key, a key
 * such as "2"), `parseJsonStrict`, which needs nothing of the platform, parses the text instead.
 */

/**
 * A number that must be written as a real (8.0, not 8). The parser gives one for every number
 * literal that is not an integer literal (550.0, 1e3, 7.5), so a decoder can tell 550 from 550.0.
 */
export class JsonReal {
  constructor(readonly value: number) {}
}

/**
 * A number literal that a double cannot hold as written: an integer beyond ±(2^53 − 1), or a
 * literal out of a double's range. It keeps its text, so an answer fails only if the app reads it.
 */
export class JsonBigNumber {
  constructor(readonly literal: string) {}

  get isInteger(): boolean {
    return !/[.eE]/.test(this.literal);
  }
}

/** The values of a key that appears more than once in one object, in document order. */
export class JsonRepeatedKey {
  constructor(readonly values: readonly JsonValue[]) {}
}

/** A decoded JSON value: a plain `number` is always an integer literal within the safe range. */
export type JsonValue =
  | null
  | boolean
  | string
  | number
  | JsonReal
  | JsonBigNumber
  | JsonRepeatedKey
  | JsonValue[]
  | { [key: string]: JsonValue };

/** Deeper answers fail like malformed ones; no catalogue answer comes near it. */
export const MAX_JSON_DEPTH = 512;

const REAL = 1;
const BIG = 2;

interface Scan {
  /** Per number literal in document order: 0 a safe integer, REAL, or BIG. */
  readonly kinds: number[];
  /** The text of each BIG literal, in order. */
  readonly bigLiterals: string[];
  readonly keyCount: number;
  /** False when a key could be an array index, which an object lists before its other keys. */
  readonly inDocumentOrder: boolean;
}

function tooDeep(): SyntaxError {
  return new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
}

/**
 * Classifies the number literals of a text that JSON.parse accepts. On other text it may return
 * anything (JSON.parse then throws), but it never loops and never recurses.
 */
function scan(text: string): Scan {
  const kinds: number[] = [];
  const bigLiterals: string[] = [];
  const n = text.length;
  let keyCount = 0;
  let inDocumentOrder = true;
  let depth = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      let end = text.indexOf('"', i + 1);
      while (end > 0 && text.charCodeAt(end - 1) === 0x5c) {
        let slashes = 1;
        while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end < 0) break;
      let after = end + 1;
      let next = text.charCodeAt(after);
      while (next === 0x20 || next === 0x0a || next === 0x0d || next === 0x09)
        next = text.charCodeAt(++after);
      if (next === 0x3a) {
        keyCount++;
        const first = text.charCodeAt(i + 1);
        if ((first >= 0x30 && first <= 0x39) || first === 0x5c) inDocumentOrder = false;
        after++;
      }
      i = after;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      const start = i;
      let real = false;
      let exponent = false;
      i++;
      for (; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d >= 0x30 && d <= 0x39) continue;
        if (d === 0x2e) real = true;
        else if (d === 0x65 || d === 0x45) real = exponent = true;
        else if (d !== 0x2b && d !== 0x2d) break;
      }
      // Shorter than this, an integer is safe and a real without exponent is finite.
      if (exponent || i - start >= (real ? 309 : 16)) {
        const literal = text.slice(start, i);
        const value = Number(literal);
        if (real ? !Number.isFinite(value) : !Number.isSafeInteger(value)) {
          kinds.push(BIG);
          bigLiterals.push(literal);
          continue;
        }
      }
      kinds.push(real ? REAL : 0);
    } else {
      if (c === 0x7b || c === 0x5b) {
        if (++depth > MAX_JSON_DEPTH) throw tooDeep();
      } else if (c === 0x7d || c === 0x5d) {
        depth--;
      }
      i++;
    }
  }
  return { kinds, bigLiterals, keyCount, inDocumentOrder };
}

function isWhitespace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/**
 * Puts the scan's number kinds into the tree JSON.parse made, in document order. Returns null
 * when the tree and the scan disagree (a repeated key), and the strict parser then decides.
 */
function attach(tree: unknown, found: Scan): JsonValue | null {
  const { kinds, bigLiterals } = found;
  let next = 0;
  let nextBig = 0;
  let keyCount = 0;

  const number = (value: number): number | JsonReal | JsonBigNumber => {
    const kind = kinds[next++];
    if (kind === 0) return value === 0 ? 0 : value; // "-0" is the integer 0
    if (kind === REAL) return new JsonReal(value);
    return new JsonBigNumber(bigLiterals[nextBig++]);
  };
  const visit = (value: object): void => {
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const element: unknown = value[i];
        if (typeof element === 'number') value[i] = number(element);
        else if (typeof element === 'object' && element !== null) visit(element);
      }
      return;
    }
    const object = value as { [key: string]: unknown };
    for (const key in object) {
      keyCount++;
      const member = object[key];
      if (typeof member === 'number') object[key] = number(member);
      else if (typeof member === 'object' && member !== null) visit(member);
    }
  };

  let root: unknown = tree;
  if (typeof tree === 'number') root = number(tree);
  else if (typeof tree === 'object' && tree !== null) visit(tree);
  return next === kinds.length && keyCount === found.keyCount ? (root as JsonValue) : null;
}

/** Parses JSON text; throws a SyntaxError on text that is not JSON or nests too deeply. */
export function parseJson(text: string): JsonValue {
  const found = scan(text);
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch (e) {
    if (e instanceof SyntaxError) throw e;
    throw new SyntaxError(`JSON text could not be parsed: ${String(e)}`);
  }
  // A repeated key leaves fewer keys in the tree than in the text, and an index-like key moves to
  // the front of its object: either way the tree no longer follows the text's order.
  return (found.inDocumentOrder ? attach(tree, found) : null) ?? parseJsonStrict(text);
}

const CONTROL = /[\u0000-\u001f]/;

type Frame = { array: JsonValue[] } | { object: { [key: string]: JsonValue }; key: string | null };

function numberOf(literal: string, real: boolean): number | JsonReal | JsonBigNumber {
  const value = Number(literal);
  if (real) return Number.isFinite(value) ? new JsonReal(value) : new JsonBigNumber(literal);
  if (!Number.isSafeInteger(value)) return new JsonBigNumber(literal);
  return value === 0 ? 0 : value;
}

function setMember(object: { [key: string]: JsonValue }, key: string, value: JsonValue): void {
  if (Object.prototype.hasOwnProperty.call(object, key)) {
    const old = object[key];
    value = new JsonRepeatedKey(old instanceof JsonRepeatedKey ? [...old.values, value] : [old, value]);
  }
  if (key === '__proto__') {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
}

/**
 * The same result as `parseJson` from a parser of its own: iterative, so depth costs no stack,
 * and a repeated key keeps all its values.
 */
export function parseJsonStrict(text: string): JsonValue {
  const n = text.length;
  const stack: Frame[] = [];
  let i = 0;
  let root: JsonValue | undefined;

  const fail = (what: string): never => {
    throw new SyntaxError(
      i >= n
        ? `Unexpected end of JSON input (${what})`
        : `Unexpected ${JSON.stringify(text[i])} in JSON at position ${i} (${what})`,
    );
  };
  const skipWhitespace = () => {
    while (i < n && isWhitespace(text.charCodeAt(i))) i++;
  };
  const readString = (): string => {
    const start = i;
    let end = text.indexOf('"', start + 1);
    while (end > 0 && text.charCodeAt(end - 1) === 0x5c) {
      let slashes = 1;
      while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes++;
      if (slashes % 2 === 0) break;
      end = text.indexOf('"', end + 1);
    }
    if (end < 0) {
      i = n;
      fail('an unterminated string');
    }
    i = end + 1;
    const raw = text.slice(start + 1, end);
    // The platform decodes the escapes, and checks them.
    if (raw.indexOf('\\') >= 0) return JSON.parse(text.slice(start, end + 1)) as string;
    if (CONTROL.test(raw)) {
      i = start;
      fail('a control character in a string');
    }
    return raw;
  };
  const digits = () => {
    const start = i;
    while (i < n && text.charCodeAt(i) >= 0x30 && text.charCodeAt(i) <= 0x39) i++;
    if (i === start) fail('a digit');
  };
  const readNumber = (): number | JsonReal | JsonBigNumber => {
    const start = i;
    if (text.charCodeAt(i) === 0x2d) i++;
    if (text.charCodeAt(i) === 0x30) i++;
    else digits();
    let real = false;
    if (text.charCodeAt(i) === 0x2e) {
      i++;
      digits();
      real = true;
    }
    const e = text.charCodeAt(i);
    if (e === 0x65 || e === 0x45) {
      i++;
      const sign = text.charCodeAt(i);
      if (sign === 0x2b || sign === 0x2d) i++;
      digits();
      real = true;
    }
    return numberOf(text.slice(start, i), real);
  };
  const complete = (value: JsonValue) => {
    const top = stack[stack.length - 1];
    if (top === undefined) root = value;
    else if ('array' in top) top.array.push(value);
    else {
      setMember(top.object, top.key as string, value);
      top.key = null;
    }
  };

  skipWhitespace();
  for (;;) {
    // A value is expected here.
    const c = text.charCodeAt(i);
    if (c === 0x7b || c === 0x5b) {
      if (stack.length >= MAX_JSON_DEPTH) throw tooDeep();
      i++;
      skipWhitespace();
      if (c === 0x5b) {
        const array: JsonValue[] = [];
        if (text.charCodeAt(i) === 0x5d) {
          i++;
          complete(array);
        } else {
          stack.push({ array });
          continue;
        }
      } else {
        const object: { [key: string]: JsonValue } = {};
        if (text.charCodeAt(i) === 0x7d) {
          i++;
          complete(object);
        } else {
          const frame = { object, key: null as string | null };
          stack.push(frame);
          if (text.charCodeAt(i) !== 0x22) fail('a key');
          frame.key = readString();
          skipWhitespace();
          if (text.charCodeAt(i) !== 0x3a) fail('a ":"');
          i++;
          skipWhitespace();
          continue;
        }
      }
    } else if (c === 0x22) {
      complete(readString());
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      complete(readNumber());
    } else if (text.startsWith('true', i)) {
      i += 4;
      complete(true);
    } else if (text.startsWith('false', i)) {
      i += 5;
      complete(false);
    } else if (text.startsWith('null', i)) {
      i += 4;
      complete(null);
    } else {
      fail('a value');
    }

    // After a value: close containers, or move on to the next element or member.
    for (;;) {
      skipWhitespace();
      const top = stack[stack.length - 1];
      if (top === undefined) {
        if (i < n) fail('the end of the text');
        return root as JsonValue;
      }
      const d = text.charCodeAt(i);
      const isArray = 'array' in top;
      if (d === 0x2c) {
        i++;
        skipWhitespace();
        if (!isArray) {
          if (text.charCodeAt(i) !== 0x22) fail('a key');
          top.key = readString();
          skipWhitespace();
          if (text.charCodeAt(i) !== 0x3a) fail('a ":"');
          i++;
          skipWhitespace();
        }
        break;
      }
      if (d !== (isArray ? 0x5d : 0x7d)) fail(isArray ? 'a "," or "]"' : 'a "," or "}"');
      i++;
      stack.pop();
      complete(isArray ? top.array : top.object);
    }
  }
}

function realText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`stringifyJson: ${value} has no JSON form`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : text + '.0';
}

function write(value: JsonValue, out: string[]): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`stringifyJson: ${value} has no JSON form`);
    out.push(JSON.stringify(value));
  } else if (typeof value !== 'object' || value === null) {
    out.push(JSON.stringify(value));
  } else if (value instanceof JsonReal) {
    out.push(realText(value.value));
  } else if (value instanceof JsonBigNumber) {
    out.push(value.literal);
  } else if (value instanceof JsonRepeatedKey) {
    throw new TypeError('stringifyJson: a repeated key has no single JSON form');
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((element, i) => {
      if (i > 0) out.push(',');
      write(element, out);
    });
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const key of Object.keys(value)) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(value[key], out);
    }
    out.push('}');
  }
}

/** Compact JSON, keys in insertion order; a whole JsonReal is written with ".0". */
export function stringifyJson(value: JsonValue): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}
