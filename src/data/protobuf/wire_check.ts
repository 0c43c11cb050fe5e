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
    checkMessage(reader, bytes, bytes.length, typeName, 0);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${typeName}: not a valid Protocol Buffers encoding (${reason} at byte ${Math.min(reader.pos, bytes.length)})`, {
      cause: error,
    });
  }
}

class WireError extends Error {}

/** How a failure names a field (`null`: the tag itself); built only when a check fails, as it costs more than the walk. */
function where(typeName: string, fieldNo: number | null): string {
  if (fieldNo === null) return `${typeName}: tag`;
  const known = wireSchema[typeName]?.[fieldNo];
  return known ? `${typeName}.${known.name} (field ${fieldNo})` : `${typeName} field ${fieldNo}`;
}

/** A failure of the wire reader while reading `fieldNo`, named after the field. */
function readFailure(error: unknown, typeName: string, fieldNo: number | null): WireError {
  const reason = error instanceof Error ? error.message : String(error);
  const field = where(typeName, fieldNo);
  return new WireError(reason === 'premature EOF' ? `${field} is truncated` : `${field}: ${reason}`, { cause: error });
}

/** Steps over one varint without converting it to a number; one longer than 10 bytes is invalid. */
function skipVarint(reader: BinaryReader, bytes: Uint8Array): void {
  for (let i = 0; i < 10; i++) {
    if (reader.pos >= bytes.length) throw new Error('premature EOF');
    if ((bytes[reader.pos++] & 0x80) === 0) return;
  }
  throw new Error('invalid varint');
}

function checkMessage(reader: BinaryReader, bytes: Uint8Array, end: number, typeName: string, depth: number): void {
  if (depth > MAX_DEPTH) throw new WireError('messages nested too deeply');
  const fields = wireSchema[typeName];
  if (!fields) throw new WireError(`unknown message type ${typeName}`);
  // One handler for the whole walk (not one per read): `fieldNo` says what was being read.
  let fieldNo: number | null = null;
  try {
    while (reader.pos < end) {
      fieldNo = null;
      const [number, wire] = reader.tag();
      fieldNo = number;
      const known = fields[number];
      const field = known && (wire === known.wire || (known.packed && wire === WireType.LengthDelimited)) ? known : undefined;
      if (wire === WireType.LengthDelimited && field?.message) {
        const length = reader.uint32();
        if (length > end - reader.pos) throw new WireError(`${where(typeName, number)} is truncated`);
        checkMessage(reader, bytes, reader.pos + length, field.message, depth + 1);
        continue;
      }
      if (wire === WireType.EndGroup) throw new WireError(`${where(typeName, number)}: end-group tag without a start`);
      // A varint longer than 10 bytes, a length past the end or an unmatched group throws here.
      if (wire === WireType.Varint) skipVarint(reader, bytes);
      else reader.skip(wire, number, MAX_DEPTH - depth);
      if (reader.pos > end) throw new WireError(`${where(typeName, number)} is truncated`);
    }
  } catch (error) {
    throw error instanceof WireError ? error : readFailure(error, typeName, fieldNo);
  }
}
