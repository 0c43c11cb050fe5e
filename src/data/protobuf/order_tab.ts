import type { OrderApiDTO_TabVO as TabVO } from './generated/order';

// Apart from the decoders, so that the order tab state can build its default tabs without them.

const UINT32_MAX = 4294967295;

/** A tab built by the module itself (its default tab list): `num` stays 0. */
export function makeTabVO(id: number, name: string): TabVO {
  if (!Number.isInteger(id) || id < 0 || id > UINT32_MAX) {
    throw new RangeError(`OrderApiDTO.TabVO.id: ${id} is not an unsigned 32-bit integer`);
  }
  return { id, name, num: 0n };
}
