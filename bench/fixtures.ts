/*
 * Makes reply bytes of a fixed shape for the decode benchmarks and times the decoding. The
 * simulated data's lists are replaced by lists of set length, then real requests go through the
 * host's handler, so the bytes have the form the handler writes. Fixtures and decoders share their
 * keys, which lets a caller pair them by name and pass each pair to the timer.
 */
import { SimData } from '../host-sim/src/data/sim_data';
import { handleDataRequest } from '../host-sim/src/data/handler';
import type { SimRequest } from '../host-sim/src/data/types';
import { decodeOrderApiDTO } from '../src/data/protobuf/order';
import { decodeConsultPageResp } from '../src/data/protobuf/qa';
import { tabDataFromJson } from '../src/data/models/live';

/** The reply bytes that the decode benchmarks read, as the simulated host writes them. */
export interface DecodeFixtures {
  live10: Uint8Array;
  qa20: Uint8Array;
  order20x3: Uint8Array;
}

function reply(data: SimData, request: SimRequest): Uint8Array {
  const answer = handleDataRequest(request, data);
  if (answer.kind !== 'bytes') throw new Error(`the simulated host gave no bytes for ${request.method}`);
  return answer.bytes;
}

export function decodeFixtures(): DecodeFixtures {
  const data = new SimData({ now: () => Date.UTC(2025, 2, 1) });
  const live = data.lives[0];
  // Repeats the existing entries in turn and numbers them on from the first id, so the copies stay
  // distinct. The status matches the one requested below.
  data.lives = Array.from({ length: 10 }, (_, i) => ({ ...data.lives[i % data.lives.length], liveId: live.liveId + BigInt(i), status: 0 }));
  const question = data.questions[0];
  data.questions = Array.from({ length: 20 }, (_, i) => ({ ...data.questions[i % data.questions.length], consultId: question.consultId + BigInt(i), consultStatus: 0 }));
  const withThree = data.orders.find((order) => order.items.length >= 3) ?? data.orders[0];
  data.orders = Array.from({ length: 20 }, (_, i) => {
    const order = data.orders[i % data.orders.length];
    // Brings each order to exactly three items: an order with one item keeps it and takes its
    // second and third from `withThree`.
    const items = [0, 1, 2].map((j) => ({ ...(order.items[j] ?? withThree.items[j % withThree.items.length]) }));
    return { ...order, pin: 'testPin', statusId: 1, items, address: order.address ?? withThree.address, track: order.track ?? withThree.track };
  });
  return {
    live10: reply(data, { method: 'queryLiveList', page: '1', pageSize: '10', status: '0' }),
    qa20: reply(data, { method: 'queryProductQAList', pageNo: '1', pageSize: '20', consultStatus: '0' }),
    order20x3: reply(data, { method: 'queryPluginOrderList', pageNo: '1', pageSize: '20', tabStatus: '1', customerName: 'testPin', orderId: null }),
  };
}

/**
 * Fatal, so malformed bytes throw instead of being decoded to replacement characters.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The module's own decoders, as the repositories call them on a reply. */
export const moduleDecoders = {
  live10: (bytes: Uint8Array) => tabDataFromJson(utf8.decode(bytes)),
  qa20: (bytes: Uint8Array) => decodeConsultPageResp(bytes),
  order20x3: (bytes: Uint8Array) => decodeOrderApiDTO(bytes),
} satisfies Record<keyof DecodeFixtures, (bytes: Uint8Array) => unknown>;

/** Mean time of one call in microseconds, over a batch that runs for at least `minMs`. */
export function timePerCall(call: () => unknown, minMs = 150): number {
  // Warm-up calls, left out of the timing so that the engine can optimize the code first.
  for (let i = 0; i < 50; i++) call();
  let iterations = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    // Twenty calls between clock readings keep the cost of reading the clock small.
    for (let i = 0; i < 20; i++) call();
    iterations += 20;
    elapsed = performance.now() - start;
  }
  // Milliseconds to microseconds: 150 ms over 3,000 calls is 50 µs a call.
  return (elapsed * 1000) / iterations;
}
