/*
 * Runs one suite against both readers, the one that may use the engine's reviver and the one that
 * never does, so each must give the same values, key order and error texts. Expected values are
 * written out with `float` or taken from `JSON.parse` at run time. A separate table pins the text
 * forms that the integer rule reads.
 */
import { describe, expect, it } from 'vitest';
import { JsonFloat, jsonTextForm, parseJson, parseJsonWithOwnReader, toPlainJson } from './json';

/**
 * Equality covers the source as well as the value, so 12.0 and 12.00 would not match.
 */
function float(source: string): JsonFloat {
  return new JsonFloat(Number(source), source);
}

// The engine's reviver where it sees source texts (Chromium, newer Node), and our own reader.
describe.each([
  ['parseJson', parseJson],
  ['the own reader', parseJsonWithOwnReader],
])('%s', (_name, parseJson) => {
  it('returns JSON.parse’s own result when there is no fraction or exponent', () => {
    const text =
      '{"a": [1, -2, 0], "b": "1.5e3 inside a string", "t": true, "f": false, "n": null}';
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ['12.0', float('12.0')],
    ['-0.5', float('-0.5')],
    ['1e3', float('1e3')],
    ['2E-2', float('2E-2')],
    ['-1.25e+2', float('-1.25e+2')],
    ['12', 12],
    ['-7', -7],
    ['"12.0"', '12.0'],
  ])('reads the top-level value %s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('keeps float lexemes inside nested arrays and objects, integers stay plain', () => {
    const value = parseJson(
      ' { "list" : [ 1 , 2.50 , [ -3e2 , { "deep" : 12.0 } ] ] , "n" : 4 , "s" : "9.9\\"x.e1" , "e" : {} , "a" : [ ] } ',
    );
    expect(value).toEqual({
      list: [1, float('2.50'), [float('-3e2'), { deep: float('12.0') }]],
      n: 4,
      s: '9.9"x.e1',
      e: {},
      a: [],
    });
    const deep = (value as { list: [number, JsonFloat, [JsonFloat, { deep: JsonFloat }]] })
      .list[2][1].deep;
    // `toEqual` ignores classes, so a plain object with the same two fields would have passed
    // above.
    expect(deep).toBeInstanceOf(JsonFloat);
    expect(deep.source).toBe('12.0');
    expect(deep.value).toBe(12);
  });

  it('decodes escapes and keeps "__proto__" as an ordinary member like JSON.parse', () => {
    // 1.5 and 1.0 force the float-keeping parse. Plain assignment to "__proto__" would set the
    // prototype and lose the key; of the two "k" members the later wins.
    const text = '{"__proto__": {"x": 1.5}, "u": "\\u00e9\\n\\\\", "k": 1.0, "k": 2}';
    const value = parseJson(text) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(Object.keys(JSON.parse(text)));
    expect(value.u).toBe('é\n\\');
    expect(value.k).toBe(2);
    expect(value['__proto__']).toEqual({ x: float('1.5') });
  });

  it('handles nesting deeper than the call stack would allow', () => {
    // The innermost 1.5 rules out the early return of the plain parse. If the recursive reviver
    // walk overflows the stack, `parseJson` catches the RangeError and uses its own reader. The
    // loop unwraps level by level, so the comparison needs no recursion.
    const depth = 20000;
    const text = '['.repeat(depth) + '1.5' + ']'.repeat(depth);
    let value = parseJson(text);
    for (let i = 0; i < depth; i++) value = (value as unknown[])[0];
    expect(value).toEqual(float('1.5'));
  });

  it.each(['{"a": 1.5,}', '[1.0', '', '01.5', '{"a" 1.0}', 'nul', '1.5 2'])(
    'fails on %j with the message of JSON.parse',
    (text) => {
      let expected = '';
      try {
        JSON.parse(text);
      } catch (e) {
        expected = (e as Error).message;
      }
      // Still "" would mean that `JSON.parse` accepted the text.
      expect(expected).not.toBe('');
      expect(() => parseJson(text)).toThrow(new SyntaxError(expected));
    },
  );

  it('serialises a JsonFloat as its number', () => {
    expect(JSON.stringify(parseJson('{"p": 12.0, "q": [1e2]}'))).toBe('{"p":12,"q":[100]}');
    expect(toPlainJson(parseJson('{"p": 12.5, "q": [1e2, "x"]}'))).toEqual({
      p: 12.5,
      q: [100, 'x'],
    });
  });
});

describe('jsonTextForm', () => {
  it.each([
    ['abc', 'abc'],
    ['12.0', '12.0'],
    [12, '12'],
    [-3, '-3'],
    [float('12.0'), '12.0'],
    [float('1e3'), '1e3'],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'x'], '[1, x]'],
  ])('%j -> %j', (value, expected) => {
    expect(jsonTextForm(value)).toBe(expected);
  });
});
