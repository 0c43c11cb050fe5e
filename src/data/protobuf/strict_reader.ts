import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';

const MAX_DEPTH = 100;

/**
 * The runtime's binary reader with the checks that standard decoding makes and the runtime
 * leaves to its callers: every tag is read as a tag (field number 0, wire types 6 and 7 and tags
 * beyond 32 bits fail), an unknown varint longer than 10 bytes or a mismatched end-group fails,
 * and a message's last field must end where the message does. The generated decoders read through
 * it (see scripts/generate-protobuf.ts). It also keeps the tags of the fields being read, one per
 * message level, so that a failure can name its field.
 */
export class StrictReader extends BinaryReader {
  /** How many messages deep the generated decoders are (they keep it on the reader). */
  __tsProtoDecodeDepth = 0;
  /** The tag being read at each message level, outermost first, up to `fieldDepth`. */
  readonly fieldTags: number[] = [];
  fieldDepth = 0;
  private readonly data: Uint8Array;

  constructor(bytes: Uint8Array) {
    super(bytes);
    this.data = bytes;
  }

  /** A field's tag as the generated decoders switch on it: field number << 3 | wire type. */
  fieldTag(): number {
    let tag = this.data[this.pos] ?? 0;
    // A one-byte tag of fields 1 to 15 with wire types 0 to 5 is valid as it stands; any other
    // goes through the runtime's checked tag reader.
    if (tag >= 8 && tag < 0x80 && (tag & 7) <= 5) {
      this.pos++;
    } else {
      const [fieldNo, wireType] = this.tag();
      tag = ((fieldNo << 3) | wireType) >>> 0;
    }
    const depth = this.__tsProtoDecodeDepth;
    this.fieldTags[depth - 1] = tag;
    this.fieldDepth = depth;
    return tag;
  }

  /** Groups nest at most as deep as messages may, counting the messages around them. */
  override skip(wireType: WireType, fieldNo?: number, recursionLimit = MAX_DEPTH - Math.max(0, this.__tsProtoDecodeDepth - 1)): Uint8Array {
    if (wireType !== WireType.Varint) return super.skip(wireType, fieldNo, recursionLimit);
    const start = this.pos;
    // Read as a value, so that a varint longer than 10 bytes fails as it does in a known field.
    this.uint64();
    return this.subarray(start);
  }

  private subarray(start: number): Uint8Array {
    return this.data.subarray(start, this.pos);
  }

  /** After a message's fields: the last one must not run past the message's end. */
  endOfMessage(end: number): void {
    if (this.pos !== end) throw new RangeError('a field runs past the end of its message');
  }
}
