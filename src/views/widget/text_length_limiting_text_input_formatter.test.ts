/*
 * Runs edits through a limiter set to 100 and compares both the text and the selection that come
 * back. The table goes through formatEditUpdate, where the old value decides between refusing and
 * cutting, while the last test calls truncate directly with small limits.
 */
import { describe, expect, it } from 'vitest';
import type { TextEditingValue } from '../../platform/text_input/text_input_formatter';
import { TextLengthLimitingTextInputFormatter } from './text_length_limiting_text_input_formatter';

/**
 * With no positions given the caret sits at the end of the text, and a start alone gives a
 * collapsed caret.
 */
const value = (text: string, start = text.length, end = start): TextEditingValue => ({ text, selection: { start, end } });
const a = (n: number) => 'a'.repeat(n);

describe('TextLengthLimitingTextInputFormatter(100)', () => {
  const formatter = new TextLengthLimitingTextInputFormatter(100);

  // Lengths count UTF-16 units. The flag takes four, so 98 + 4 = 102 passes 100 and 98 remain, and
  // the joined family takes eight, so 95 + 8 = 103 leaves 95.
  it.each([
    ['an edit within the limit is taken as it is', value(a(50)), value(a(51), 20, 30), value(a(51), 20, 30)],
    ['exactly at the limit is taken', value(a(99)), value(a(100)), value(a(100))],
    ['a 101st character into a full field is refused, caret kept', value(a(100), 40), value(`${a(40)}b${a(60)}`, 41), value(a(100), 40)],
    ['a selection of a full field is kept when the edit is refused', value(a(100), 10, 30), value(`${a(100)}bc`, 102), value(a(100), 10, 30)],
    ['150 pasted after 20 keeps the first 80 pasted', value('x'.repeat(20)), value('x'.repeat(20) + 'P'.repeat(75) + 'Q'.repeat(75), 170), value('x'.repeat(20) + 'P'.repeat(75) + 'Q'.repeat(5), 100)],
    ['a two-unit emoji after 99 units is not split', value(a(98)), value(`${a(99)}😀`), value(a(99))],
    ['a flag across the limit is left out whole', value(a(90)), value(`${a(98)}🇮🇩`), value(a(98))],
    ['a letter with its combining mark stays together', value(a(90)), value(`${a(99)}e\u0301`), value(a(99))],
    ['an emoji sequence joined by ZWJ stays together', value(a(90)), value(`${a(95)}👩‍👩‍👧`), value(a(95))],
    ['a pasted text that overflows in the middle cuts the end, selection clamped', value(a(60), 10), value(`${a(10)}${'z'.repeat(50)}${a(50)}`, 60), value(`${a(10)}${'z'.repeat(50)}${a(40)}`, 60)],
    ['a selection past the cut is clamped', value(a(20)), value(a(120), 105, 115), value(a(100), 100, 100)],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(formatter.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  // A lone surrogate counts as one unit. Two flags are 4 + 4 units, so a limit of 7 keeps just the
  // first.
  it('cuts before a cluster that would pass the limit and never throws on lone surrogates', () => {
    expect(TextLengthLimitingTextInputFormatter.truncate(value('\uD83Dabc\uDE00'), 3).text).toBe('\uD83Dab');
    expect(TextLengthLimitingTextInputFormatter.truncate(value('🇮🇩🇮🇩'), 7).text).toBe('🇮🇩');
    expect(TextLengthLimitingTextInputFormatter.truncate(value('abc', 3), 0)).toEqual(value('', 0));
  });
});
