/*
 * Runs generated replies, many of them broken on purpose, through the repository calls and tallies
 * how the calls settle. For the length of a run MivoPlugin.getData is replaced by a stub that
 * hands out the current reply, and settle turns one call into an outcome or a fault. The stub and
 * the silenced console.log are global state, so the calls go one at a time and both are put back
 * in a finally block.
 */
import fc from 'fast-check';
import { MivoPlugin } from '../../src/plugin/mivo_plugin';
import { ApiRepository } from '../../src/data/repository/api_repository';
import { jsonBytes, liveListJson, liveRemoveJson, mutation, protoBytes } from './arbitraries';

/** Each request kind: how its valid replies are made, and the repository call that decodes one. */
export const FUZZ_TARGETS: { name: string; valid: fc.Arbitrary<Uint8Array>; call: () => Promise<unknown> }[] = [
  { name: 'queryLiveList', valid: jsonBytes(liveListJson), call: () => ApiRepository.queryLiveList(1, '3') },
  { name: 'removeLiveList', valid: jsonBytes(liveRemoveJson), call: () => ApiRepository.removeLiveList('1') },
  { name: 'queryProductQATab', valid: protoBytes('ConsultCountResp'), call: () => ApiRepository.queryProductQATab() },
  { name: 'queryProductQAList', valid: protoBytes('ConsultPageResp'), call: () => ApiRepository.queryProductQAList(1, '1') },
  { name: 'queryProductQADetail', valid: protoBytes('ConsultResp'), call: () => ApiRepository.queryProductQADetail('1') },
  { name: 'saveProductQAReply', valid: protoBytes('StringResp'), call: () => ApiRepository.saveProductQAReply('1', '2', 'u', 'r') },
  { name: 'delProductQAReply', valid: protoBytes('StringResp'), call: () => ApiRepository.delProductQAReply('1', '2') },
  { name: 'queryPluginOrderList', valid: protoBytes('OrderApiDTO'), call: () => ApiRepository.queryPluginOrderList(1, 0, 'pin', null) },
  { name: 'sendOrderCardInfo', valid: protoBytes('SendCardApiDTO'), call: () => ApiRepository.sendOrderCardToUser('pin', 1n) },
];

export interface FuzzFault {
  target: string;
  kind: 'throw' | 'hang' | 'not an Error';
  detail: string;
  /**
   * The reply in base64, so that a faulty input can be decoded and fed in again.
   */
  bytes: string;
}

export interface FuzzReport {
  /**
   * Equals resolved + rejected + the number of faults, since an input ends in exactly one of the
   * three.
   */
  inputs: number;
  resolved: number;
  rejected: number;
  faults: FuzzFault[];
  perTarget: Record<string, number>;
}

const HUNG = Symbol('hung');

/**
 * Feeds `iterations` mutated replies, spread over every request kind, through the repository's
 * decoding: each call must return a promise (no synchronous throw) that settles within
 * `timeoutMs`, rejecting only with an Error.
 */
export async function fuzzDecoders(iterations: number, options: { seed?: number; timeoutMs?: number; progress?: (done: number) => void } = {}): Promise<FuzzReport> {
  const seed = options.seed ?? 1;
  const timeoutMs = options.timeoutMs ?? 1000;
  const report: FuzzReport = { inputs: 0, resolved: 0, rejected: 0, faults: [], perTarget: {} };
  const realGetData = MivoPlugin.getData;
  const realLog = console.log;
  console.log = () => {};
  // The stub reads this variable when it is called, so assigning it is enough to change the next
  // reply.
  let reply: Uint8Array = new Uint8Array(0);
  MivoPlugin.getData = async () => reply as Uint8Array<ArrayBuffer>;
  try {
    // Rounded up, so a run may feed more than asked: 1000 iterations over 9 targets give 112 each,
    // 1008 in all.
    const perTarget = Math.ceil(iterations / FUZZ_TARGETS.length);
    const batch = 500;
    for (const [index, target] of FUZZ_TARGETS.entries()) {
      const inputs = mutation(target.valid);
      for (let done = 0; done < perTarget; done += batch) {
        // The seed depends on target and batch, so batches draw different samples while the same
        // options.seed repeats the run. With seed 7, the second batch of the second target uses 7
        // + 1000003 + 500 = 1000510.
        const samples = fc.sample(inputs, { numRuns: Math.min(batch, perTarget - done), seed: seed + index * 1_000_003 + done });
        for (const bytes of samples) {
          reply = bytes;
          // Awaited before the next sample, because the next assignment to reply would otherwise
          // reach a call still under way.
          const fault = await settle(target.call, timeoutMs);
          report.inputs++;
          report.perTarget[target.name] = (report.perTarget[target.name] ?? 0) + 1;
          if (fault === 'resolved') report.resolved++;
          else if (fault === 'rejected') report.rejected++;
          else report.faults.push({ target: target.name, ...fault, bytes: Buffer.from(bytes).toString('base64') });
        }
        options.progress?.(report.inputs);
      }
    }
  } finally {
    MivoPlugin.getData = realGetData;
    console.log = realLog;
  }
  return report;
}

async function settle(call: () => Promise<unknown>, timeoutMs: number): Promise<'resolved' | 'rejected' | Omit<FuzzFault, 'target' | 'bytes'>> {
  let pending: Promise<unknown>;
  // A throw before any promise exists is a fault of its own kind, even when the value thrown is an
  // Error.
  try {
    pending = call();
  } catch (error) {
    return { kind: 'throw', detail: String(error) };
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Both handlers turn the result into a value, so the race itself does not reject, and a
  // rejection that comes after the timeout is still handled.
  const outcome = await Promise.race([
    pending.then(
      () => ({ ok: true as const }),
      (error: unknown) => ({ ok: false as const, error }),
    ),
    new Promise<typeof HUNG>((resolve) => (timer = setTimeout(() => resolve(HUNG), timeoutMs))),
  ]);
  // Without this a settled call would leave its timer running for the rest of timeoutMs.
  clearTimeout(timer);
  if (outcome === HUNG) return { kind: 'hang', detail: `not settled after ${timeoutMs} ms` };
  if (outcome.ok) return 'resolved';
  return outcome.error instanceof Error ? 'rejected' : { kind: 'not an Error', detail: String(outcome.error) };
}
