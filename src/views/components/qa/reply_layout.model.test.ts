/*
 * Checks the pure rules behind the reply panel: which buttons a text calls for, what the counter
 * shows, and what is sent for a typed text. The flags look at the raw text, while sending trims
 * it, so blank input counts as typed yet is sent as an empty string.
 */
import { describe, expect, it } from 'vitest';
import { replyCounter, replyFlagsFor } from './reply_layout.model';
import { replyTextToSend } from './qa_reply';

describe('reply panel', () => {
  it.each<[string, string, { clearHidden: boolean; cancelHidden: boolean; sendHidden: boolean }]>([
    ['empty text offers Cancel only', '', { clearHidden: true, cancelHidden: false, sendHidden: true }],
    ['any text offers Clear and Send', 'a', { clearHidden: false, cancelHidden: true, sendHidden: false }],
    ['blank text still counts as typed', ' \n', { clearHidden: false, cancelHidden: true, sendHidden: false }],
  ])('%s', (_name, text, flags) => {
    expect(replyFlagsFor(text)).toEqual(flags);
  });

  it.each<[string, string]>([
    ['', '0/100'],
    ['x'.repeat(100), '100/100'],
    ['ok 😊', '5/100'],
    ['🇮🇩', '4/100'],
  ])('counts %j in UTF-16 units as %s', (text, counter) => {
    // A smiley takes two units, so 'ok 😊' is 2 + 1 + 2 = 5; a flag is two such pairs, hence 4.
    expect(replyCounter(text)).toBe(counter);
  });

  it.each<[string, string]>([
    ['  Ready kak  ', 'Ready kak'],
    ['line one\nline two', 'line oneline two'],
    ['\n\n  \n', ''],
    ['keeps\r inner\tspaces', 'keeps\r inner\tspaces'],
  ])('sends %j as %j', (typed, sent) => {
    // Lines join with no space put between them.
    expect(replyTextToSend(typed)).toBe(sent);
  });
});
