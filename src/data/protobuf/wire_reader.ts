/**
 * The reader under the generated decoders: the Protocol Buffers wire format, read strictly. It
 * throws on every malformed encoding the wire check names (an illegal tag, a varint longer than
 * 10 bytes, a read past the end, a stray or mismatched end-group), so that decoding is the one
 * pass over valid bytes; the decoders also check that no field runs past its message's end.
 * Values read as standard decoding reads them: 32-bit varints keep their low 32 bits, strings
 * are UTF-8 with U+FFFD for invalid bytes and a leading U+FEFF kept as text.
 */

const MAX_VARINT_BYTES = 10;
const MAX_GROUP_DEPTH = 100;
/** Up to this many bytes a text is decoded here (a text decoder's call costs more than that). */
const SHORT_TEXT = 64;

const WIRE_VARINT = 0;
const WIRE_64BIT = 1;
const WIRE_LENGTH_DELIMITED = 2;
const WIRE_START_GROUP = 3;
const WIRE_END_GROUP = 4;
const WIRE_32BIT = 5;

const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * UTF-8 bytes as text, exactly as a `TextDecoder` (not fatal, BOM kept) reads them: each
 * maximal part of an invalid sequence becomes one U+FFFD, and the byte that ended it is read
 * again.
 */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  const units: number[] = [];
  let needed = 0;
  let seen = 0;
  let point = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = start; i < end; ) {
    const byte = bytes[i]!;
    if (needed === 0) {
      i++;
      if (byte < 0x80) units.push(byte);
      else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        point = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        else if (byte === 0xed) upper = 0x9f;
        needed = 2;
        point = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        else if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        point = byte & 0x07;
      } else units.push(0xfffd);
      continue;
    }
    if (byte < lower || byte > upper) {
      needed = seen = point = 0;
      lower = 0x80;
      upper = 0xbf;
      units.push(0xfffd);
      continue;
    }
    i++;
    lower = 0x80;
    upper = 0xbf;
    point = (point << 6) | (byte & 0x3f);
    if (++seen < needed) continue;
    if (point > 0xffff) {
      point -= 0x10000;
      units.push(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
    } else units.push(point);
    needed = seen = point = 0;
  }
  if (needed !== 0) units.push(0xfffd);
  return String.fromCharCode.apply(null, units);
}

export class WireReader {
  readonly buf: Uint8Array;
  readonly len: number;
  pos = 0;
  /** How many messages deep the generated decoders are (they keep it here). */
  __tsProtoDecodeDepth = 0;
  private view: DataView | undefined;

  constructor(buf: Uint8Array) {
    this.buf = buf;
    this.len = buf.length;
  }

  private truncated(): never {
    throw new RangeError('premature EOF');
  }

  /** A tag, as field number << 3 | wire type; field number 0, wire types 6 and 7 and tags beyond 32 bits are illegal. */
  tag(): number {
    const byte = this.buf[this.pos];
    let tag: number;
    if (byte !== undefined && byte < 0x80) {
      this.pos++;
      tag = byte;
    } else {
      const start = this.pos;
      tag = this.uint32();
      const bytesRead = this.pos - start;
      if (bytesRead > 5 || (bytesRead === 5 && this.buf[this.pos - 1]! > 0x0f)) throw new Error('illegal tag: varint overflows uint32');
    }
    if (tag >>> 3 === 0 || (tag & 7) > 5) throw new Error(`illegal tag: field no ${tag >>> 3} wire type ${tag & 7}`);
    return tag;
  }

  /** An unsigned 32-bit varint; a longer varint keeps its low 32 bits. */
  uint32(): number {
    const buf = this.buf;
    let pos = this.pos;
    let byte = buf[pos++]!;
    let result = byte & 0x7f;
    if (byte >= 0x80) {
      byte = buf[pos++]!;
      result |= (byte & 0x7f) << 7;
      if (byte >= 0x80) {
        byte = buf[pos++]!;
        result |= (byte & 0x7f) << 14;
        if (byte >= 0x80) {
          byte = buf[pos++]!;
          result |= (byte & 0x7f) << 21;
          if (byte >= 0x80) {
            byte = buf[pos++]!;
            result |= (byte & 0x0f) << 28;
            for (let read = 5; byte >= 0x80; read++) {
              if (read === MAX_VARINT_BYTES) throw new Error('invalid varint');
              byte = buf[pos++]!;
            }
            result >>>= 0;
          }
        }
      }
    }
    // Past the end, `buf[pos]` is undefined, which reads as a last byte of 0.
    if (pos > this.len) this.truncated();
    this.pos = pos;
    return result;
  }

  int32(): number {
    return this.uint32() | 0;
  }

  int64(): bigint {
    return BigInt.asIntN(64, this.varint64());
  }

  uint64(): bigint {
    return this.varint64();
  }

  /** A 64-bit varint as an unsigned bigint. */
  private varint64(): bigint {
    const buf = this.buf;
    let pos = this.pos;
    // Up to 7 bytes (49 bits) the value is exact as a number.
    let low = 0;
    let scale = 1;
    for (let i = 0; i < 7; i++) {
      const byte = buf[pos++];
      if (byte === undefined) this.truncated();
      low += (byte & 0x7f) * scale;
      if (byte < 0x80) {
        this.pos = pos;
        return BigInt(low);
      }
      scale *= 128;
    }
    let high = 0n;
    let shift = 0n;
    for (let i = 7; ; i++) {
      if (i === MAX_VARINT_BYTES) throw new Error('invalid varint');
      const byte = buf[pos++];
      if (byte === undefined) this.truncated();
      high |= BigInt(byte & 0x7f) << shift;
      if (byte < 0x80) break;
      shift += 7n;
    }
    this.pos = pos;
    return BigInt.asUintN(64, BigInt(low) | (high << 49n));
  }

  double(): number {
    const at = this.pos;
    if (at + 8 > this.len) this.truncated();
    this.pos = at + 8;
    this.view ??= new DataView(this.buf.buffer, this.buf.byteOffset, this.buf.byteLength);
    return this.view.getFloat64(at, true);
  }

  string(): string {
    const length = this.uint32();
    const start = this.pos;
    const end = start + length;
    if (end > this.len) this.truncated();
    this.pos = end;
    const buf = this.buf;
    if (length > SHORT_TEXT) return utf8.decode(buf.subarray(start, end));
    // ASCII eight bytes at a time; from the first other byte on, UTF-8 (ASCII bytes end no
    // sequence, so the two parts decode as the whole would).
    let text = '';
    let i = start;
    for (; i + 8 <= end; i += 8) {
      const c1 = buf[i]!, c2 = buf[i + 1]!, c3 = buf[i + 2]!, c4 = buf[i + 3]!, c5 = buf[i + 4]!, c6 = buf[i + 5]!, c7 = buf[i + 6]!, c8 = buf[i + 7]!;
      if ((c1 | c2 | c3 | c4 | c5 | c6 | c7 | c8) & 0x80) return text + decodeUtf8(buf, i, end);
      text += String.fromCharCode(c1, c2, c3, c4, c5, c6, c7, c8);
    }
    for (; i < end; i++) {
      const byte = buf[i]!;
      if (byte & 0x80) return text + decodeUtf8(buf, i, end);
      text += String.fromCharCode(byte);
    }
    return text;
  }

  /**
   * Steps over the field whose tag was just read (unknown, or a known number with another wire
   * type). A group is stepped over to its matching end-group, at most `groupDepth` groups deep.
   */
  skip(tag: number, groupDepth = MAX_GROUP_DEPTH - Math.max(0, this.__tsProtoDecodeDepth - 1)): void {
    switch (tag & 7) {
      case WIRE_VARINT: {
        const buf = this.buf;
        let pos = this.pos;
        for (let read = 0; ; read++) {
          if (read === MAX_VARINT_BYTES) throw new Error('invalid varint');
          if (pos >= this.len) this.truncated();
          if (buf[pos++]! < 0x80) break;
        }
        this.pos = pos;
        return;
      }
      case WIRE_64BIT:
        this.pos += 8;
        break;
      case WIRE_32BIT:
        this.pos += 4;
        break;
      case WIRE_LENGTH_DELIMITED: {
        const length = this.uint32();
        this.pos += length;
        break;
      }
      case WIRE_START_GROUP:
        if (groupDepth <= 0) throw new Error('maximum recursion depth reached');
        for (;;) {
          const inner = this.tag();
          if ((inner & 7) === WIRE_END_GROUP) {
            if (inner >>> 3 !== tag >>> 3) throw new Error('invalid end group tag');
            break;
          }
          this.skip(inner, groupDepth - 1);
        }
        break;
      default:
        throw new Error('end-group tag without a start');
    }
    if (this.pos > this.len) this.truncated();
  }

  /** After a message's fields: its last field must end where the message does. */
  endOfMessage(end: number): void {
    if (this.pos !== end) throw new RangeError('a field runs past the end of its message');
  }
}
