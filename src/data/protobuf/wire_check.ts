import { wireSchema } from './generated/wire_schema';
import { WireReader } from './wire_reader';

const MAX_DEPTH = 100;
const WIRE_LENGTH_DELIMITED = 2;
const WIRE_END_GROUP = 4;

/**
 * Decodes `bytes` with a generated decoder, which reads strictly and throws on any malformed
 * encoding; only then are the bytes walked again by `checkWire`, to say which field is at fault.
 * Valid bytes are therefore read once.
 */
export function decodeStrictly<T>(type: { decode(bytes: Uint8Array): T }, typeName: string, bytes: Uint8Array): T {
  try {
    return type.decode(bytes);
  } catch (error) {
    checkWire(bytes, typeName);
    // The walk accepts every encoding the decoder does; a failure it cannot name still fails.
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${typeName}: not a valid Protocol Buffers encoding (${reason})`, { cause: error });
  }
}

/**
 * Walks the bytes of a message of the given type and throws unless they are a valid encoding:
 * a field number 0 or a wire type 6/7, a malformed varint, a field running past the end of its
 * message, or a stray or mismatched end-group. The error names the field and the byte where the
 * walk stopped. Unknown fields are allowed; so is a known field number arriving with another wire
 * type, which standard decoding keeps as an unknown field rather than failing on.
 */
export function checkWire(bytes: Uint8Array, typeName: string): void {
  const reader = new WireReader(bytes);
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

/** How a failure names a field (`null`: the tag itself). */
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

function checkMessage(reader: WireReader, end: number, typeName: string, depth: number): void {
  if (depth > MAX_DEPTH) throw new WireError('messages nested too deeply');
  const fields = wireSchema[typeName];
  if (!fields) throw new WireError(`unknown message type ${typeName}`);
  let fieldNo: number | null = null;
  try {
    while (reader.pos < end) {
      fieldNo = null;
      const tag = reader.tag();
      const number = tag >>> 3;
      const wire = tag & 7;
      fieldNo = number;
      const known = fields[number];
      const field = known && (wire === known.wire || (known.packed && wire === WIRE_LENGTH_DELIMITED)) ? known : undefined;
      if (wire === WIRE_LENGTH_DELIMITED && field?.message) {
        const length = reader.uint32();
        if (length > end - reader.pos) throw new WireError(`${where(typeName, number)} is truncated`);
        checkMessage(reader, reader.pos + length, field.message, depth + 1);
        continue;
      }
      if (wire === WIRE_END_GROUP) throw new WireError(`${where(typeName, number)}: end-group tag without a start`);
      // A varint longer than 10 bytes, a length past the end or an unmatched group throws here.
      reader.skip(tag, MAX_DEPTH - depth);
      if (reader.pos > end) throw new WireError(`${where(typeName, number)} is truncated`);
    }
  } catch (error) {
    throw error instanceof WireError ? error : readFailure(error, typeName, fieldNo);
  }
}
