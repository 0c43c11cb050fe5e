/*
 * Feeds damaged replies to the repository's decoders and checks that each call settles cleanly.
 * For each operation, `validReply` asks the simulated host's handler directly for a genuine reply,
 * fast-check mutates its bytes, and a stubbed `MivoPlugin.getData` hands them to the real
 * operation. The call must then resolve, passing the optional `check`, or reject with an Error
 * whose message begins with the decoded type.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { MivoPlugin } from '../../plugin/mivo_plugin';
import { handleDataRequest } from '../../../host-sim/src/data/handler';
import { SimData } from '../../../host-sim/src/data/sim_data';
import type { SimRequest } from '../../../host-sim/src/data/types';
import { mutation } from '../../../tests/fuzz/arbitraries';
import { ApiRepository } from './api_repository';

/**
 * `check` takes `never` so that functions expecting different reply types all fit this one field;
 * the price is the cast where it is called.
 */
type Operation = { name: string; request: SimRequest; call: () => Promise<unknown>; check?: (reply: never) => void };

/**
 * `request` shapes the genuine reply, while the arguments in `call` have no effect on the bytes,
 * as `getData` is stubbed. delProductQAReply needs no row of its own for its decoder, which is the
 * one saveProductQAReply uses.
 */
const operations: Operation[] = [
  { name: 'queryLiveList', request: { method: 'queryLiveList', page: '1', pageSize: '10', status: '3' }, call: () => ApiRepository.queryLiveList(1, '3') },
  { name: 'removeLiveList', request: { method: 'removeLiveList', liveId: '9007199254740956' }, call: () => ApiRepository.removeLiveList('1') },
  { name: 'queryProductQATab', request: { method: 'queryProductQATab' }, call: () => ApiRepository.queryProductQATab() },
  {
    name: 'queryProductQAList',
    request: { method: 'queryProductQAList', pageNo: '1', pageSize: '20', consultStatus: '1' },
    call: () => ApiRepository.queryProductQAList(1, '1'),
  },
  {
    name: 'queryProductQADetail',
    request: { method: 'queryProductQADetail', consultId: '880000000126' },
    call: () => ApiRepository.queryProductQADetail('1'),
    // The nested record must not be undefined, even when the mutation removed it from the bytes.
    check: (reply: { cst: object }) => expect(reply.cst).toBeTypeOf('object'),
  },
  { name: 'saveProductQAReply', request: { method: 'saveProductQAReply' }, call: () => ApiRepository.saveProductQAReply('1', '2', 'u', 'r') },
  {
    name: 'queryPluginOrderList',
    request: { method: 'queryPluginOrderList', pageNo: '1', pageSize: '20', orderId: null, customerName: 'testPin', tabStatus: '0' },
    call: () => ApiRepository.queryPluginOrderList(1, 0, 'testPin', null),
    check: (reply: { orderList: { addressInfo: object; trackInfo: object }[] }) => {
      for (const order of reply.orderList) {
        expect(order.addressInfo).toBeTypeOf('object');
        expect(order.trackInfo).toBeTypeOf('object');
      }
    },
  },
  { name: 'sendOrderCardInfo', request: { method: 'sendOrderCardInfo', businessId: '-1', toPin: 'testPin' }, call: () => ApiRepository.sendOrderCardToUser('testPin', 1n) },
];

/** A real reply of the simulated host for each operation, to mutate. */
function validReply(request: SimRequest): Uint8Array {
  // The clock is fixed at 0, so nothing taken from it varies between runs.
  const reply = handleDataRequest(request, new SimData({ now: () => 0 }));
  if (reply.kind !== 'bytes') throw new Error(`no bytes for ${request.method}`);
  return reply.bytes;
}

/**
 * A unique symbol cannot be confused with any outcome of the call.
 */
const HUNG = Symbol('hung');

describe('every decoder under random and mutated bytes', () => {
  it.each(operations)('$name settles, resolving whole or rejecting with an Error', async ({ request, call, check }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const valid = validReply(request);
    await fc.assert(
      fc.asyncProperty(mutation(fc.constant(valid)), async (bytes) => {
        vi.spyOn(MivoPlugin, 'getData').mockResolvedValue(bytes);
        let pending: Promise<unknown>;
        // A synchronous throw is reported separately, because a caller that only handles the
        // promise's rejection would miss it.
        try {
          pending = call();
        } catch (error) {
          throw new Error(`threw synchronously: ${String(error)}`);
        }
        // Both results are wrapped in objects, so a rejection does not reject the race and can be
        // inspected below. A promise still pending after 2000 ms yields HUNG.
        const outcome = await Promise.race([
          pending.then(
            (reply) => ({ reply }),
            (error: unknown) => ({ error }),
          ),
          new Promise<typeof HUNG>((resolve) => setTimeout(() => resolve(HUNG), 2000)),
        ]);
        expect(outcome).not.toBe(HUNG);
        // The expectation above has already thrown in this case; the return only narrows the type
        // for the code below.
        if (outcome === HUNG) return;
        if ('error' in outcome) {
          expect(outcome.error).toBeInstanceOf(Error);
          expect((outcome.error as Error).message).toMatch(/^(TabData|LiveRemoveData|\w+(Resp|DTO))\b/);
        } else {
          check?.(outcome.reply as never);
        }
      }),
      { numRuns: 300 },
    );
  });
});
