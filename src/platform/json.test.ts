import { JsonReal, parseJson, stringifyJson, type JsonValue } from './json';

describe('parseJson', () => {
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
    ['"a\\u00e9"', 'aé'],
    ['{"b":1,"a":[true,false,null]}', { b: 1, a: [true, false, null] }],
  ])('%s', (text, expected) => {
    expect(parseJson(text)).toStrictEqual(expected);
  });

  it('keeps a "__proto__" key as an own member', () => {
    const value = parseJson('{"__proto__":{"id":1}}') as { [key: string]: JsonValue };
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it.each([
    ['9007199254740992', /beyond the safe integer range/],
    ['-12345678901234567890', /beyond the safe integer range/],
    ['1e400', /out of range/],
    ['{"a":1,}', /./],
    ['', /./],
    ["{'a':1}", /./],
  ])('rejects %j', (text, message) => {
    expect(() => parseJson(text)).toThrow(message);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('stringifyJson', () => {
  it.each<[JsonValue, string]>([
    [new JsonReal(8), '8.0'],
    [new JsonReal(7.5), '7.5'],
    [new JsonReal(-0), '-0.0'],
    [new JsonReal(1e21), '1e+21'],
    [new JsonReal(5e-7), '5e-7'],
    [8, '8'],
    [{ z: 1, a: 'x', n: null, l: [new JsonReal(1), 2] }, '{"z":1,"a":"x","n":null,"l":[1.0,2]}'],
    ['"\n\u2028', '"\\"\\n\u2028"'],
  ])('%p', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  it.each([NaN, Infinity])('rejects %p', (n) => {
    expect(() => stringifyJson(n)).toThrow(TypeError);
    expect(() => stringifyJson(new JsonReal(n))).toThrow(TypeError);
  });

  it.each(['{"id":550,"vote_average":8.0,"x":[1.5,-3,"s",null]}', '[0.1,100.0,1e+21]'])(
    'round-trips %s',
    (text) => {
      expect(stringifyJson(parseJson(text))).toBe(text);
    },
  );
});
