import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';
import { wireSchema } from './generated/wire_schema';

const MAX_DEPTH = 100;

/**
 * Walks the bytes of a message of the given type and throws unless they are a valid encoding:
 * a field number 0 or a wire type 6/7, a malformed varint, a field running past the end of its
 * message, or a stray or mismatched end-group. The generated decoders alone would stop early on
 * some of these and hand back a partly read message. Unknown fields are allowed (and skipped by
 * the decoders); so is a known field number arriving with another wire type, which standard
 * decoding keeps as an unknown field rather than failing on.
 */
export function checkWire(bytes: Uint8Array, typeName: string): void {
  const reader = new BinaryReader(bytes);
  try {
    checkMessage(reader, bytes.length, typeName, 0);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${typeName}: not a valid Protocol Buffers encoding (${reason} at byte ${Math.min(reader.pos, bytes.length)})`, {
      cause: error,
    });
  }
}

class WireError extends Error {}

function readPart<T>(where: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof WireError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new WireError(reason === 'premature EOF' ? `${where} is truncated` : `${where}: ${reason}`, { cause: error });
  }
}

function checkMessage(reader: BinaryReader, end: number, typeName: string, depth: number): void {
  if (depth > MAX_DEPTH) throw new Error('messages nested too deeply');
  const fields = wireSchema[typeName];
  if (!fields) throw new Error(`unknown message type ${typeName}`);
  while (reader.pos < end) {
    const [fieldNo, wire] = readPart(`${typeName}: tag`, () => reader.tag());
    const known = fields[fieldNo];
    const field = known && (wire === known.wire || (known.packed && wire === WireType.LengthDelimited)) ? known : undefined;
    const where = known ? `${typeName}.${known.name} (field ${fieldNo})` : `${typeName} field ${fieldNo}`;
    if (wire === WireType.LengthDelimited && field?.message) {
      const length = readPart(where, () => reader.uint32());
      if (length > end - reader.pos) throw new WireError(`${where} is truncated`);
      checkMessage(reader, reader.pos + length, field.message, depth + 1);
      continue;
    }
    if (wire === WireType.EndGroup) throw new WireError(`${where}: end-group tag without a start`);
    // A varint longer than 10 bytes, a length past the end or an unmatched group throws here.
    readPart(where, () => (wire === WireType.Varint ? reader.uint64() : reader.skip(wire, fieldNo, MAX_DEPTH - depth)));
    if (reader.pos > end) throw new WireError(`${where} is truncated`);
  }
}
