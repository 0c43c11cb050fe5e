import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';
import { wireSchema } from './generated/wire_schema';

const MAX_DEPTH = 100;

/**
 * Walks the bytes of a message of the given type and throws unless they are a valid encoding:
 * a field number 0 or a wire type 6/7, a malformed varint, a field running past the end of its
 * message, a stray end-group, or a known field arriving with another wire type. The generated
 * decoders alone would stop early on some of these and hand back a partly read message.
 * Unknown fields are allowed (and skipped by the decoders).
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

function checkMessage(reader: BinaryReader, end: number, typeName: string, depth: number): void {
  if (depth > MAX_DEPTH) throw new Error('messages nested too deeply');
  const fields = wireSchema[typeName];
  if (!fields) throw new Error(`unknown message type ${typeName}`);
  while (reader.pos < end) {
    const [fieldNo, wire] = reader.tag();
    const field = fields[fieldNo];
    if (field && wire !== field.wire && !(field.packed && wire === WireType.LengthDelimited)) {
      throw new Error(`field ${fieldNo} (${typeName}.${field.name}) has wire type ${wire}, expected ${field.wire}`);
    }
    switch (wire) {
      case WireType.Varint:
        reader.uint64(); // rejects varints longer than 10 bytes
        break;
      case WireType.LengthDelimited: {
        const length = reader.uint32();
        if (length > end - reader.pos) throw new RangeError(`field ${fieldNo} is truncated`);
        if (field?.message) checkMessage(reader, reader.pos + length, field.message, depth + 1);
        else reader.pos += length;
        break;
      }
      case WireType.EndGroup:
        throw new Error(`end-group tag of field ${fieldNo} without a start`);
      default:
        reader.skip(wire, fieldNo, MAX_DEPTH - depth);
    }
    if (reader.pos > end) throw new RangeError(`field ${fieldNo} is truncated`);
  }
}
