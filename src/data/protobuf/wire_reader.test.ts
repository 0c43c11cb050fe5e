/*
 * Compares `decodeUtf8` with the platform's `TextDecoder`, first on short byte sequences, valid
 * and invalid, and then on whole texts.
 */
import { describe, expect, it } from 'vitest';
import { decodeUtf8 } from './wire_reader';

/**
 * `ignoreBOM: true` keeps a leading U+FEFF in the output, as `decodeUtf8` does.
 */
const reference = new TextDecoder('utf-8', { ignoreBOM: true });

describe('decodeUtf8 reads as a TextDecoder does', () => {
  // Bytes around every boundary of the sequence rules: ASCII, continuation ranges, lead bytes,
  // bytes that never occur in UTF-8.
  const telling = [0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff];

  function* sequences(): Generator<number[]> {
    for (let a = 0; a < 256; a++) {
      yield [a];
      for (let b = 0; b < 256; b++) yield [a, b];
    }
    // All longer sequences would be too many, so three and four bytes are combined only from
    // values at which the decoding rules change.
    for (const a of telling) for (const b of telling) for (const c of telling) {
      yield [a, b, c];
      for (const d of [0x41, 0x80, 0xbf, 0xc2, 0xff]) yield [a, b, c, d];
    }
  }

  it('for every one- and two-byte sequence and the telling longer ones, alone and after ASCII', () => {
    for (const sequence of sequences()) {
      // The trailing 0x62 shows whether a broken sequence swallows the byte after it: 0x61 0xe0
      // 0x62 must give "a", U+FFFD, "b".
      for (const bytes of [Uint8Array.from(sequence), Uint8Array.from([0x61, ...sequence, 0x62])]) {
        const [decoded, expected] = [decodeUtf8(bytes, 0, bytes.length), reference.decode(bytes)];
        // Compared only on a difference, to name the bytes without 70,000 assertions.
        if (decoded !== expected) expect({ bytes: [...bytes].map((b) => b.toString(16)), decoded }).toEqual({ bytes: [...bytes].map((b) => b.toString(16)), decoded: expected });
      }
    }
  });

  it('for whole texts: CJK, emoji, a leading byte-order mark', () => {
    for (const text of ['发货时间是多久？🙏', '\ufeffBOM stays', 'Ukuran: L – 王丽 👩🏽‍💻', '']) {
      const bytes = new TextEncoder().encode(text);
      expect(decodeUtf8(bytes, 0, bytes.length)).toBe(text);
    }
  });
});
