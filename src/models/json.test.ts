import type { JsonValue } from './json';
import {
  isJsonArray,
  isJsonObject,
  JsonNumber,
  JsonSyntaxError,
  parseJson,
  writeJson,
} from './json';

const entries = (value: JsonValue) => (isJsonObject(value) ? [...value] : undefined);

describe('parseJson', () => {
  it.each(['0', '-0', '150', '150.0', '150.00', '1e21', '1E+2', '-1.5e-7', '9007199254740993'])(
    'keeps the number %s as it was written',
    (lexeme) => {
      expect(parseJson(`[${lexeme}]`)).toEqual([new JsonNumber(lexeme)]);
    },
  );

  it('reads every kind of value at the top level and inside containers', () => {
    expect(parseJson(' \t\r\n{"a":[true,false,null,"x",{}],"b":[]} \n')).toEqual(
      new Map<string, JsonValue>([
        ['a', [true, false, null, 'x', new Map()]],
        ['b', []],
      ]),
    );
    expect(parseJson('"top"')).toBe('top');
    expect(parseJson('null')).toBeNull();
  });

  it('keeps keys in the order they came', () => {
    expect(entries(parseJson('{"z":1,"a":2,"m":3}'))?.map(([key]) => key)).toEqual(['z', 'a', 'm']);
  });

  it('a repeated key takes the last value', () => {
    expect(entries(parseJson('{"a":1,"b":2,"a":{"c":3}}'))).toEqual([
      ['a', new Map([['c', new JsonNumber('3')]])],
      ['b', new JsonNumber('2')],
    ]);
  });

  it('keeps keys that are special to plain objects', () => {
    expect(entries(parseJson('{"__proto__":1,"constructor":2}'))?.map(([key]) => key)).toEqual([
      '__proto__',
      'constructor',
    ]);
  });

  it.each([
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\u00e9\\u00C9"', 'éÉ'],
    ['"\\ud83e\\udd67"', '🥧'],
    ['"\\ud800"', '\ud800'],
    ['"Пирог 🥧"', 'Пирог 🥧'],
    ['"\u007f"', '\u007f'],
  ])('reads the string %s', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  it.each([
    ['an empty text', ''],
    ['white space only', ' \n'],
    ['a trailing comma in an array', '[1,]'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['a missing colon', '{"a" 1}'],
    ['an unquoted key', '{a:1}'],
    ['a leading zero', '01'],
    ['a bare decimal point', '1.'],
    ['a leading decimal point', '.5'],
    ['a plus sign', '+1'],
    ['NaN', 'NaN'],
    ['Infinity', '-Infinity'],
    ['single quotes', "'a'"],
    ['a raw tab in a string', '"a\tb"'],
    ['an unknown escape', '"\\x41"'],
    ['a short unicode escape', '"\\u12"'],
    ['an unclosed string', '"abc'],
    ['text after the value', '[1] x'],
    ['two values', '1 2'],
    ['a no-break space as white space', '\u00a01'],
    ['a byte order mark', '\ufeff{}'],
    ['a misspelt literal', 'tru'],
    ['a literal run on', '[truex]'],
    ['an unclosed array', '[1,2'],
    ['a mismatched bracket', '[1}'],
  ])('rejects %s', (_, text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it.each([
    ['a missing colon', '{"a" 1}', 5],
    ['a mismatched bracket', '[1}', 3],
    ['a missing comma', '{"a":1 "b":2}', 8],
    ['a trailing comma', '{"a":1,}', 7],
    ['text after the value', '[1] x', 4],
    ['a leading zero', '01', 1],
    ['a bare decimal point', '[1.e5]', 3],
    ['a lone minus', '-', 0],
    ['a misspelt literal', 'tru', 0],
    ['an unclosed string', '"abc', 5],
    ['an unknown escape', '"\\x41"', 3],
    ['a short unicode escape', '"\\u12"', 3],
    ['a raw tab', '"a\tb"', 3],
    ['a raw line feed in a later line', '[\n "a",\n "b\nc"\n]', 12],
    ['a raw control character in a later string', '["a","b\u0001"]', 8],
  ])('names where it stopped at %s', (_, text, at) => {
    expect(() => parseJson(text)).toThrow(new JsonSyntaxError(`Unexpected input at ${at}`));
  });

  it('reads plain and escaped strings in any order, over lines', () => {
    expect(parseJson('[\n "a",\n "b\\"c",\n "d\\n",\n "e"\n]')).toEqual(['a', 'b"c', 'd\n', 'e']);
  });

  it('reads 100000 nested arrays without running out of stack', () => {
    let value = parseJson('['.repeat(100_000) + ']'.repeat(100_000));
    let depth = 1;
    while (isJsonArray(value) && value.length === 1) {
      value = value[0] as JsonValue;
      depth++;
    }
    expect(value).toEqual([]);
    expect(depth).toBe(100_000);
  });

  it('reads 100000 nested objects without running out of stack', () => {
    const value = parseJson('{"a":'.repeat(100_000) + '0' + '}'.repeat(100_000));
    expect(isJsonObject(value)).toBe(true);
  });

  it('rejects 100000 unclosed arrays cleanly', () => {
    expect(() => parseJson('['.repeat(100_000))).toThrow(JsonSyntaxError);
  });
});

describe('writeJson', () => {
  it('writes compactly, in insertion order, with non-ASCII text unescaped', () => {
    expect(
      writeJson({
        z: 'Пирог "с вишней"\n\u0001',
        a: [1, 1.5, -0, true, null],
        m: new Map<string, number>([
          ['y', 1],
          ['b', 2],
        ]),
        e: {},
      }),
    ).toBe(
      '{"z":"Пирог \\"с вишней\\"\\n\\u0001","a":[1,1.5,0,true,null],"m":{"y":1,"b":2},"e":{}}',
    );
  });

  it('writes bigints and kept lexemes exactly', () => {
    expect(writeJson([9007199254740993n, -9223372036854775808n, new JsonNumber('150.00')])).toBe(
      '[9007199254740993,-9223372036854775808,150.00]',
    );
  });

  it('gives back what it read, lexemes and key order included', () => {
    const text = '{"b":[150.0,1e400,-0,"é\\n"],"a":{"x":null,"w":false}}';
    expect(writeJson(parseJson(text))).toBe(text);
  });

  it('escapes a lone surrogate so that the text stays valid UTF-8', () => {
    expect(writeJson('\ud800')).toBe('"\\ud800"');
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %d, which JSON cannot hold', (n) => {
    expect(() => writeJson([n])).toThrow(TypeError);
  });
});
