/*
 * Holds `parseJson` and `parseJsonStrict` to one contract, first on fixed texts and nesting
 * limits, then on random documents. A random document is a `Doc` tree from which `write` makes the
 * text and `valueOf` the value due, so no parser supplies its own expected result. A second
 * property damages such texts by one character and lets JSON.parse decide which are still valid.
 * `stringifyJson` is checked last, yet the random doubles are already written with it, so a fault
 * there can also show up as a parser failure.
 */
import * as fc from 'fast-check';

import {
  JsonBigNumber,
  JsonReal,
  JsonRepeatedKey,
  MAX_JSON_DEPTH,
  parseJson,
  parseJsonStrict,
  stringifyJson,
  type JsonValue,
} from './json';

const PARSERS = [
  ['parseJson', parseJson],
  ['parseJsonStrict', parseJsonStrict],
] as const;

/** An object with the members in the order given, "__proto__" as an own member as JSON.parse makes it. */
function object(...entries: [string, JsonValue][]): { [key: string]: JsonValue } {
  const o: { [key: string]: JsonValue } = {};
  for (const [key, value] of entries) {
    // Plain assignment to "__proto__" would run the setter inherited from Object.prototype and
    // create no member.
    Object.defineProperty(o, key, { value, writable: true, enumerable: true, configurable: true });
  }
  return o;
}

describe.each(PARSERS)('%s', (_name, parse) => {
  // A fraction or an exponent makes a `JsonReal`, even when the value is whole: 550 stays a
  // number, 550.0 does not. 9007199254740992 is one past the largest safe integer. With ".5"
  // added, 309 nines overflow a double and stay text, while 308 nines still fit.
  it.each<[string, JsonValue]>([
    ['550', 550],
    ['-7', -7],
    ['-0', 0],
    ['550.0', new JsonReal(550)],
    ['7.5', new JsonReal(7.5)],
    ['1e3', new JsonReal(1000)],
    ['-2.5E-1', new JsonReal(-0.25)],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['null', null],
    ['"a\\u00e9\\"\\\\"', 'aé"\\'],
    [' {"b" : 1 ,\n"a":[true,false,null]}\t', { b: 1, a: [true, false, null] }],
    // What a double cannot hold is kept as text, so only a reader of it fails.
    ['9007199254740992', new JsonBigNumber('9007199254740992')],
    ['-12345678901234567890', new JsonBigNumber('-12345678901234567890')],
    ['1e400', new JsonBigNumber('1e400')],
    ['[1E400,-1e999,0.5]', [new JsonBigNumber('1E400'), new JsonBigNumber('-1e999'), new JsonReal(0.5)]],
    [`[${'9'.repeat(309)}.5]`, [new JsonBigNumber(`${'9'.repeat(309)}.5`)]],
    [`[${'9'.repeat(308)}.5]`, [new JsonReal(Number(`${'9'.repeat(308)}.5`))]],
    ['{"id":1,"id":2.5}', { id: new JsonRepeatedKey([1, new JsonReal(2.5)]) }],
    [
      '{"r":[{"a":"x","b":2.5,"a":3,"a":[4]}],"n":6}',
      { r: [{ a: new JsonRepeatedKey(['x', 3, [4]]), b: new JsonReal(2.5) }], n: 6 },
    ],
    // An index-like key moves to the front of a JS object; the kinds must follow their members.
    ['{"b":1.5,"2":3,"\\u0031":4.0}', { b: new JsonReal(1.5), 2: 3, 1: new JsonReal(4) }],
    ['{"__proto__":{"id":1.0}}', object(['__proto__', { id: new JsonReal(1) }])],
  ])('%s', (text, expected) => {
    const value = parse(text);
    // The strict comparison tells classes apart and 0 from -0, so "-0" has to give plain 0.
    expect(value).toStrictEqual(expected);
    // A parser that assigned the member would have replaced the object's prototype instead.
    if (text.includes('__proto__')) expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it.each([
    '{"a":1,}',
    '',
    ' ',
    "{'a':1}",
    '[1,]',
    '01',
    '1.',
    '-',
    '.5',
    '+1',
    '{"a" 1}',
    '[1 2]',
    '"\\x"',
    '"tab\there"',
    '"open',
    'nul',
    '[1]]',
    '{}x',
    '\uFEFF{}',
  ])('rejects %j with a SyntaxError', (text) => {
    expect(() => parse(text)).toThrow(SyntaxError);
  });

  it.each([
    ['arrays', (d: number) => '['.repeat(d) + ']'.repeat(d)],
    ['objects', (d: number) => '{"a":'.repeat(d) + '1' + '}'.repeat(d)],
  ])('fails deep %s as malformed, and takes them up to the limit', (_label, nested) => {
    // Running out of stack would raise a RangeError, which fails this check: the parsers must
    // refuse the depth themselves.
    for (const depth of [4800, 100_000]) {
      expect(() => parse(nested(depth))).toThrow(SyntaxError);
    }
    // Together with the next line this pins the limit exactly: MAX_JSON_DEPTH levels pass, one
    // more does not.
    expect(() => parse(nested(MAX_JSON_DEPTH + 1))).toThrow(SyntaxError);
    expect(() => parse(nested(MAX_JSON_DEPTH))).not.toThrow();
  });
});

// A document as written, repeated keys and all, and the value the parsers must give for it.
type Doc =
  | { t: 'lit'; text: string; value: JsonValue }
  | { t: 'arr'; items: Doc[] }
  | { t: 'obj'; entries: [key: string, escaped: boolean, doc: Doc][] };

/**
 * Three of the six choices are empty, so about half the draws add no space.
 */
const space = fc.constantFrom('', '', '', ' ', '\n  ', '\t');
/**
 * A small pool makes repeated keys frequent. It includes index-like keys, which JS objects move to
 * the front, one that needs escaping, and the empty key.
 */
const key = fc.constantFrom('id', 'a', 'b', '0', '7', '12', '__proto__', 'é', 'say "hi"', '');
/**
 * Doubles are written by `stringifyJson` because String(8) would give "8", which reads back as an
 * integer and not as a `JsonReal`.
 */
const literal: fc.Arbitrary<Doc> = fc.oneof(
  fc.constantFrom<Doc>(
    { t: 'lit', text: 'null', value: null },
    { t: 'lit', text: 'true', value: true },
    { t: 'lit', text: 'false', value: false },
    { t: 'lit', text: '-0', value: 0 },
    { t: 'lit', text: '1e400', value: new JsonBigNumber('1e400') },
    { t: 'lit', text: '-9007199254740993', value: new JsonBigNumber('-9007199254740993') },
    { t: 'lit', text: '12345678901234567890123', value: new JsonBigNumber('12345678901234567890123') },
    { t: 'lit', text: '2.50', value: new JsonReal(2.5) },
    { t: 'lit', text: '1E-2', value: new JsonReal(0.01) },
  ),
  fc.maxSafeInteger().map((n): Doc => ({ t: 'lit', text: String(n), value: n === 0 ? 0 : n })),
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .map((d): Doc => ({ t: 'lit', text: stringifyJson(new JsonReal(d)), value: new JsonReal(d) })),
  fc
    .string({ unit: 'binary', maxLength: 8 })
    .map((s): Doc => ({ t: 'lit', text: JSON.stringify(s), value: s })),
);
/**
 * `literal` comes first because fast-check leans towards the first option as the depth grows,
 * which keeps the trees small.
 */
const { doc } = fc.letrec<{ doc: Doc }>((tie) => ({
  doc: fc.oneof(
    { depthSize: 'small' },
    literal,
    fc.array(tie('doc'), { maxLength: 4 }).map((items): Doc => ({ t: 'arr', items })),
    fc
      .array(fc.tuple(key, fc.boolean(), tie('doc')), { maxLength: 4 })
      .map((entries): Doc => ({ t: 'obj', entries })),
  ),
}));

/**
 * `turn` is shared with the recursive calls, so the whole document cycles through `ws` in one
 * sequence. With `ws` of "" and a tab, the array of 1 and 2 becomes `[1\t,2]`: the separator is
 * drawn once per array. An empty `ws` gives compact text.
 */
function write(d: Doc, ws: string[], turn = { n: 0 }): string {
  const s = () => (ws.length ? ws[turn.n++ % ws.length] : '');
  if (d.t === 'lit') return d.text;
  if (d.t === 'arr') return `[${s()}${d.items.map((i) => write(i, ws, turn)).join(`${s()},`)}${s()}]`;
  const keyText = (k: string, escaped: boolean) =>
    escaped
      ? `"${[...k].map((c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0')).join('')}"`
      : JSON.stringify(k);
  const members = d.entries.map(([k, e, v]) => `${s()}${keyText(k, e)}${s()}:${s()}${write(v, ws, turn)}`);
  return `{${members.join(',')}${s()}}`;
}

function valueOf(d: Doc): JsonValue {
  if (d.t === 'lit') return d.value;
  if (d.t === 'arr') return d.items.map(valueOf);
  // Entries id:1, a:2, id:3 give id a `JsonRepeatedKey` of 1 and 3, and a plain 2. A Map, unlike a
  // plain object, treats "__proto__" as an ordinary key.
  const seen = new Map<string, JsonValue[]>();
  for (const [k, , v] of d.entries) seen.set(k, [...(seen.get(k) ?? []), valueOf(v)]);
  return object(
    ...[...seen].map(([k, vs]): [string, JsonValue] => [k, vs.length > 1 ? new JsonRepeatedKey(vs) : vs[0]]),
  );
}

describe('parsers on random documents', () => {
  it('give each literal its kind and each repeated key all its values, whatever the spacing', () => {
    fc.assert(
      fc.property(doc, fc.array(space, { maxLength: 5 }), (d, ws) => {
        const text = write(d, ws);
        const expected = valueOf(d);
        expect(parseJson(text)).toStrictEqual(expected);
        expect(parseJsonStrict(text)).toStrictEqual(expected);
      }),
      { numRuns: 1500 },
    );
  });

  it('accept exactly what JSON.parse accepts, and agree on it', () => {
    const mutated = fc
      .tuple(
        doc,
        fc.nat(),
        fc.constantFrom('', ',', '"', '\\', '0', '.', 'e', '-', '}', ']', '{', '[', ':', '\u0001'),
      )
      .map(([d, at, insert]) => {
        const text = write(d, []);
        const i = at % (text.length + 1);
        // An empty `insert` deletes the character at `i`; any other is put in before it. From
        // `[1]` at 1, "," gives `[,1]` and "" gives `[]`. At the very end a deletion changes
        // nothing, so some texts stay valid.
        return text.slice(0, i) + insert + text.slice(i + (insert === '' ? 1 : 0));
      });
    // Errors are compared by class alone, so messages may differ.
    const outcome = (f: () => unknown) => {
      try {
        return { value: f() };
      } catch (e) {
        return { error: (e as Error).constructor };
      }
    };
    fc.assert(
      fc.property(mutated, (text) => {
        const platform = outcome(() => JSON.parse(text));
        const fast = outcome(() => parseJson(text));
        const strict = outcome(() => parseJsonStrict(text));
        expect(fast).toStrictEqual(strict);
        // Only whether JSON.parse throws counts here: its values lack the number kinds and keep
        // just the last of a repeated key.
        expect('error' in fast ? fast.error : 'ok').toBe('error' in platform ? SyntaxError : 'ok');
      }),
      { numRuns: 1500 },
    );
  });
});

describe('stringifyJson', () => {
  // A whole real gets ".0" so that it reads back as a real; 1e+21 needs none, since its exponent
  // already marks it.
  it.each<[JsonValue, string]>([
    [new JsonReal(8), '8.0'],
    [new JsonReal(7.5), '7.5'],
    [new JsonReal(-0), '-0.0'],
    [new JsonReal(1e21), '1e+21'],
    [new JsonReal(5e-7), '5e-7'],
    [new JsonBigNumber('12345678901234567890'), '12345678901234567890'],
    [8, '8'],
    [{ z: 1, a: 'x', n: null, l: [new JsonReal(1), 2] }, '{"z":1,"a":"x","n":null,"l":[1.0,2]}'],
    ['"\n\u2028', '"\\"\\n\u2028"'],
  ])('%p', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  // JSON.stringify would quietly write null for NaN and Infinity; here they must fail.
  it.each<[string, JsonValue]>([
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a real NaN', new JsonReal(NaN)],
    ['a real Infinity', new JsonReal(Infinity)],
    ['a repeated key', { id: new JsonRepeatedKey([1, 2]) }],
  ])('rejects %s', (_label, value) => {
    expect(() => stringifyJson(value)).toThrow(TypeError);
  });

  // These texts are already in the form `stringifyJson` writes. One with spaces, or with 2.50,
  // would come back changed.
  it.each(['{"id":550,"vote_average":8.0,"x":[1.5,-3,"s",null,1e400]}', '[0.1,100.0,1e+21]'])(
    'round-trips %s',
    (text) => {
      expect(stringifyJson(parseJson(text))).toBe(text);
    },
  );
});
