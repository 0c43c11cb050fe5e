/*
 * Runs the same JSON cases through `parseExactJson` and through `parseWithLosslessJson` with
 * `reviveNumber`, so both readers must agree on values, noted number sources and failures. The
 * last test checks the runtime itself: if `JSON.parse` gave no source text there, the first reader
 * would depend on lossless-json too.
 */
import { describe, expect, it } from 'vitest';
import { decimalSources, parseExactJson, reviveNumber } from './exact_json';

const decimalSource = (object: object, key: string) => decimalSources(object)?.get(key);
import { parseWithLosslessJson } from './exact_json_fallback';

// The engine's JSON.parse with source text, and lossless-json where an engine lacks it: every
// case runs through both readers.
const readers = [
  ['JSON.parse with source text', parseExactJson],
  ['lossless-json', (text: string) => parseWithLosslessJson(text, reviveNumber)],
] as const;

describe.each(readers)('%s', (_reader, read) => {
  it.each([
    ['{"a":[1,-2,true,false,null,"x"],"b":{}}', { a: [1, -2, true, false, null, 'x'], b: {} }],
    ['"tab\\t quote\\" slash\\/ back\\\\ \\u00e9\\ud83c\\udf89 \\b\\f\\n\\r"', 'tab\t quote" slash/ back\\ é🎉 \b\f\n\r'],
    [' \t\r\n[ ] ', []],
    ['"新品 🎉"', '新品 🎉'],
    ['7', 7],
  ])('reads %s', (json, expected) => {
    expect(read(json)).toEqual(expected);
  });

  it('keeps the last of a repeated key, and "__proto__" as an own key like any other', () => {
    const value = read('{"a":1.5,"__proto__":{"x":1},"a":2}') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['a', '__proto__']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(value).toHaveProperty('__proto__', { x: 1 });
    // The later value replaced the one written as a decimal.
    expect([value.a, decimalSource(value, 'a')]).toEqual([2, undefined]);
  });

  // Both readers must throw a SyntaxError, also for forms that lenient parsers accept, such as a
  // trailing comma, a comment or a leading byte order mark.
  it.each(['', ' ', '\ufeff{}', '{"a":1,}', '[1,]', '01', '1.', '.5', '+1', '-', '1e', '1e+', 'NaN', "'a'", '"a', '"\\x"', '"\\u12G4"', '"a\u0001"', '{"a" 1}', '{a:1}', '[1 2]', '{} {}', 'tru', 'nul', '// c\n1'])(
    'fails on %j',
    (json) => {
      expect(() => read(json)).toThrow(SyntaxError);
    },
  );

  // The third column is the noted source. 9007199254740992 is one past the largest safe integer
  // and becomes a bigint; 2.50 is noted because its value prints as "2.5"; -1.5e-7 prints exactly
  // as written, so nothing is noted.
  it.each([
    ['0', 0, undefined],
    ['-12', -12, undefined],
    ['-0', -0, undefined],
    ['9007199254740991', 9007199254740991, undefined],
    ['9007199254740992', 9007199254740992n, undefined],
    ['-9223372036854775809', -9223372036854775809n, undefined],
    ['12.0', 12, '12.0'],
    ['1e3', 1000, '1e3'],
    ['2.50', 2.5, '2.50'],
    ['1E+2', 100, '1E+2'],
    ['-1.5e-7', -1.5e-7, undefined],
    ['4.8', 4.8, undefined],
    ['1e400', Infinity, '1e400'],
  ])('%s reads as %s, its source noted unless its value tells how it was written', (lexeme, expected, noted) => {
    // The number sits under key "0" in a list and in two objects, so one lookup serves all three.
    // The text values hold escapes and number-like parts that must not be taken for its source.
    const holders = [read(`[${lexeme}]`), read(`{"s":"9.0 \\" -0 1e3\\\\","0":${lexeme}}`), read(`{"s":"x,4.8", "0" :\n\t${lexeme} }`)];
    for (const holder of holders as Record<string, unknown>[]) {
      expect(holder['0']).toStrictEqual(expected);
      expect(decimalSource(holder, '0')).toBe(noted);
    }
  });

  // 2,500 openings exceed `MAX_OPENINGS` (2048), so `parseExactJson` takes the reviver path here
  // instead of the plain parse.
  it('reads a value nested 2,500 lists deep', () => {
    expect(() => read(`${'['.repeat(2500)}${']'.repeat(2500)}`)).not.toThrow();
  });
});

it('the tests read JSON as the browsers do, with source text', () => {
  let source: string | undefined;
  // The value of `1.0` is 1, which prints as "1", so "1.0" can only have come from the reviver's
  // context.
  JSON.parse('1.0', ((_key: string, value: unknown, context?: { source?: string }) => ((source = context?.source), value)) as (key: string, value: unknown) => unknown);
  expect(source).toBe('1.0');
});
