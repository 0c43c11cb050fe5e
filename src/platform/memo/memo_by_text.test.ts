import { describe, expect, it, vi } from 'vitest';
import { memoByText } from './memo_by_text';

describe('memoByText', () => {
  it('asks once per text and forgets the oldest once full', () => {
    const check = vi.fn((text: string) => text.length);
    const memo = memoByText(check, 2);
    expect([memo('a'), memo('bb'), memo('a')]).toEqual([1, 2, 1]);
    expect(check).toHaveBeenCalledTimes(2);
    memo('ccc');
    memo('a');
    expect(check).toHaveBeenCalledTimes(4);
  });
});
