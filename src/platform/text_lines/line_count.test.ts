import { describe, expect, it } from 'vitest';
import { countLines } from './line_count';

// Every character 10 px wide, in a box 100 px wide: ten characters to a line.
const measure = (text: string) => [...text].length * 10;

describe('countLines', () => {
  it.each([
    ['', 5, 1],
    ['short', 5, 1],
    ['exactly 10', 5, 1],
    // The space before "two" hangs at the end of the first line.
    ['one line  two', 5, 2],
    ['abcdefgh ijklmnop', 5, 2],
    ['three words here and more', 5, 3],
    // A word wider than the box is cut between its characters.
    ['abcdefghijklmnopqrstuvwxyz', 5, 3],
    // …but only when the line holds nothing else: then it goes to a line of its own first.
    ['ab abcdefghijklmnopqrstuvwxyz', 5, 4],
    // After a hyphen a line may break, and then does rather than cut the word after it.
    ['ab-cdefghijklmnopqr', 5, 3],
    // Between CJK characters a line may break.
    ['请问可以开发票吗请问可以开发票吗', 5, 2],
    ['Kak 请问可以开发票吗？', 5, 2],
    // No more lines than asked for.
    ['three words here and more', 2, 2],
    ['abcdefghijklmnopqrstuvwxyz', 1, 1],
  ])('%j, up to %i lines, takes %i', (text, maxLines, lines) => {
    expect(countLines(text, 100, measure, maxLines)).toBe(lines);
  });
});
