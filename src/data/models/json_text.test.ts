/*
 * Pins the writer's output as exact strings, for mixed values and for lists nested at and past the
 * depth limit. The last case also goes through the page reader, so a deep field has to survive
 * reading before it is written.
 */
import { describe, expect, it } from 'vitest';
import { MAX_WRITTEN_DEPTH, TOO_DEEP, stringifyJson } from './json_text';
import { tabDataFromJson } from './live';

const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('stringifyJson', () => {
  it('writes bigints exactly, leaving out undefined values and functions', () => {
    const value = { id: 2n ** 63n - 1n, n: [1.5, -0, undefined, () => 1], t: 'a"\n', u: undefined, f: () => 1, o: { b: null, c: true, e: [] } };
    expect(stringifyJson(value)).toBe('{"id":9223372036854775807,"n":[1.5,0,null,null],"t":"a\\"\\n","o":{"b":null,"c":true,"e":[]}}');
  });

  it('writes a value nested past its depth limit as a placeholder, however deep', () => {
    expect(stringifyJson(JSON.parse(nested(MAX_WRITTEN_DEPTH)))).toBe(nested(MAX_WRITTEN_DEPTH));
    // The outermost list is at depth 0, so the 201st, empty here, is at depth 200 and becomes the
    // placeholder.
    expect(stringifyJson(JSON.parse(nested(MAX_WRITTEN_DEPTH + 1)))).toBe(`${'['.repeat(MAX_WRITTEN_DEPTH)}${TOO_DEEP}${']'.repeat(MAX_WRITTEN_DEPTH)}`);
    expect(() => stringifyJson(JSON.parse(nested(100_000)))).not.toThrow();
  });

  it('writes a live page whose free-form field nests 2,500 deep, as the log does', () => {
    const page = tabDataFromJson(`{"code":200,"data":[{"liveId":1,"title":"t","imgurlBackup":"x","skus":${nested(2500)}}]}`);
    expect(page.toString()).toContain(TOO_DEEP);
    // The placeholder is itself a quoted JSON string, so the shortened text still parses.
    expect(JSON.parse(page.data[0]!.toString())).toMatchObject({ liveId: 1, title: 't' });
  });
});
