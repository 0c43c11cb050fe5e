import { descriptors } from './generated/descriptors';
import { StrictReader } from './strict_reader';

/**
 * Decodes `bytes` as a `typeName` with its generated decoder, which reads through the strict
 * reader and so fails on any malformed encoding. The failure names the field being read, found
 * from the tags the reader kept and the message descriptors, and the byte where reading stopped.
 */
export function decodeStrictly<T>(type: { decode(reader: StrictReader): T }, typeName: string, bytes: Uint8Array): T {
  const reader = new StrictReader(bytes);
  try {
    return type.decode(reader);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    const where = fieldName(typeName, reader.fieldTags.slice(0, reader.fieldDepth));
    throw new Error(`${typeName}: not a valid Protocol Buffers encoding (${where}${reason} at byte ${Math.min(reader.pos, bytes.length)})`, { cause: error });
  }
}

/** "OrderApiDTO.OrderList.pin (field 5): " for the tags [7 << 3 | 2, 5 << 3 | 2] read from an OrderApiDTO. */
function fieldName(typeName: string, tags: number[]): string {
  let owner = typeName;
  for (const [level, tag] of tags.entries()) {
    const field = descriptors[owner]?.[tag >>> 3];
    if (!field) return `${owner} field ${tag >>> 3}: `;
    if (level === tags.length - 1) return `${owner}.${field.name} (field ${tag >>> 3}): `;
    owner = field.message ?? owner;
  }
  return '';
}
