/*
 * Counts how often the wrapped function really runs, to tell a kept answer from a fresh one, both
 * when a memo is full and when the page's base address changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoByAddress, memoByText } from './memo_by_text';

describe('memoByText', () => {
  it('asks once per text and forgets the oldest once full', () => {
    const check = vi.fn((text: string) => text.length);
    const memo = memoByText(check, 2);
    expect([memo('a'), memo('bb'), memo('a')]).toEqual([1, 2, 1]);
    expect(check).toHaveBeenCalledTimes(2);
    memo('ccc');
    // A hit does not renew its place, so 'ccc' pushed out 'a', stored first: this is call four,
    // after a, bb and ccc.
    memo('a');
    expect(check).toHaveBeenCalledTimes(4);
  });

  it('checks an address against the base the page has at the time of asking', () => {
    const check = vi.fn((address: string, base: string | undefined) => new URL(address, base).host);
    const hostOf = memoByAddress(check);
    const base = document.createElement('base');
    document.head.append(base);
    try {
      base.href = 'https://one.example/app/';
      expect([hostOf('a.png'), hostOf('a.png')]).toEqual(['one.example', 'one.example']);
      base.href = 'https://two.example/app/';
      expect(hostOf('a.png')).toBe('two.example');
      expect(check).toHaveBeenCalledTimes(2);
    } finally {
      base.remove();
    }
  });
});
