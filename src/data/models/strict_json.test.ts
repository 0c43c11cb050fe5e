/*
 * Runs the strict reader along both of its routes and checks that they agree on values, repeated
 * keys and failures. Number cases then pin which lexemes become numbers, bigints or `JsonNumber`s,
 * and the last block pins the writer. Objects come back as a `Map` or as a plain object depending
 * on the route, so they are made plain before being compared.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, readJson, stringifyJson } from './strict_json';

// A number not written as JS writes it sends the whole text to the reader of our own instead of
// JSON.parse; every case below runs both ways.
const ways = [
  ['as JSON.parse reads it', (json: string) => json],
  ['by the reader of our own', (json: string) => `[${json},1.0]`],
] as const;
/**
 * Undoes the second way's wrapping, where the value under test is the first of two items. The
 * added `1.0` forces the route, because `String(1)` is `1`.
 */
const valueOf = (read: unknown, wrapped: boolean) => (wrapped ? (read as unknown[])[0] : read);
/** Objects as plain objects, whichever way they were read. */
const plain = (value: unknown): unknown =>
  value instanceof Map ? Object.fromEntries([...value].map(([key, item]) => [key, plain(item)])) : Array.isArray(value) ? value.map(plain) : value;

describe.each(ways)('readJson, %s', (_way, wrap) => {
  // Wrapping an empty text gives `[,1.0]` the second way and an empty text the first, which tells
  // the two apart.
  const read = (json: string) => valueOf(readJson(wrap(json)), wrap('') !== '');

  it.each([
    ['{"a":[1,-2,true,false,null,"x"],"b":{}}', { a: [1, -2, true, false, null, 'x'], b: {} }],
    ['"tab\\t quote\\" slash\\/ back\\\\ \\u00e9\\ud83c\\udf89 \\b\\f\\n\\r"', 'tab\t quote" slash/ back\\ é🎉 \b\f\n\r'],
    [' \t\r\n[ ] ', []],
    ['"新品 🎉"', '新品 🎉'],
  ])('reads %s', (json, expected) => {
    expect(plain(read(json))).toEqual(expected);
  });

  it('keeps the last of a repeated key, and "__proto__" as a key like any other', () => {
    const value = read('{"a":1,"__proto__":{"x":1},"a":2}') as Map<string, unknown> | Record<string, unknown>;
    const entries = value instanceof Map ? [...value] : Object.entries(value);
    // Setting `a` again changes its value but not its place, so it stays ahead of "__proto__" on
    // both routes.
    expect(entries.map(([key]) => key)).toEqual(['a', '__proto__']);
    expect(Object.getPrototypeOf(value)).not.toHaveProperty('x');
    expect(entries[0]![1]).toBe(2);
  });

  it.each(['', ' ', '\ufeff{}', '{"a":1,}', '[1,]', '01', '1.', '.5', '+1', '-', '1e', '1e+', 'NaN', "'a'", '"a', '"\\x"', '"\\u12G4"', '"a\u0001"', '{"a" 1}', '{a:1}', '[1 2]', '{} {}', 'tru', 'nul', '// c\n1'])(
    'fails on %j',
    (json) => {
      // The error type must not depend on the route: unwrapped, `01` is refused by `JSON.parse`,
      // while `1.` fails the scan and is refused by the other reader.
      expect(() => readJson(wrap(json))).toThrow(SyntaxError);
    },
  );
});

describe('numbers', () => {
  it.each([
    ['0', 0],
    ['-12', -12],
    ['123456789012345', 123456789012345],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['-9223372036854775809', -9223372036854775809n],
    ['12.0', new JsonNumber('12.0')],
    ['1e3', new JsonNumber('1e3')],
    ['-0', new JsonNumber('-0')],
    ['2.50', new JsonNumber('2.50')],
    ['1E+2', new JsonNumber('1E+2')],
  ])('%s reads exactly, with its lexeme unless it is a plain integer', (lexeme, expected) => {
    expect(readJson(`[${lexeme}]`)).toEqual([expected]);
    // Digits inside a text do not count as numbers.
    expect(plain(readJson(`{"s":"9.0 \\" -0 1e3\\\\","n":${lexeme}}`))).toEqual({ s: '9.0 " -0 1e3\\', n: expected });
  });

  it('reads a number written as JS writes it as that number', () => {
    // Spelling decides: `1e+21` is how JS writes that number, whereas `1e3` above stays a
    // `JsonNumber` because JS writes 1000.
    expect(readJson('[4.8,-1.5e-7,1e+21,100012345600]')).toEqual([4.8, -1.5e-7, 1e21, 100012345600]);
  });
});

describe('stringifyJson', () => {
  it('writes bigints exactly and numbers as written, leaving out undefined values', () => {
    const value = { id: 2n ** 63n - 1n, n: [new JsonNumber('1.0'), -1.5, undefined], t: 'a"\n', u: undefined, o: { b: null, c: true } };
    expect(stringifyJson(value)).toBe('{"id":9223372036854775807,"n":[1.0,-1.5,null],"t":"a\\"\\n","o":{"b":null,"c":true}}');
    expect(stringifyJson([])).toBe('[]');
  });
});
