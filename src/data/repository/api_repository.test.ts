/*
 * Runs the ApiRepository operations against a simulated host and checks both directions of the
 * exchange. A test queues a reply or sets an injection on the shared `sim` under the host's method
 * name, calls the operation, then looks at `sim.requests`, the decoded reply or the rejection. The
 * reply or injection has to be in place before the call. Live replies are JSON and are also
 * logged, so tests that reach them replace `console.log` with a spy; the Q&A and order replies are
 * Protocol Buffers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimHost } from '../../../host-sim/src/sim_host';
import { bytesReply, jsonReply } from '../../../host-sim/src/data/handler';
import { connectSimulatedHost } from '../../../tests/support/host';
import type { DataMethod, FailureMode } from '../../../host-sim/src/data/types';
import { ApiRepository } from './api_repository';

let sim: SimHost;

// The request tests expect exactly one recorded request, so every test connects its own host
// instead of sharing one across the suite.
beforeEach(() => {
  sim = connectSimulatedHost();
});

/**
 * Sends the text exactly as written, with no JSON serialiser in between, so that the logged text
 * can be compared character for character.
 */
const utf8 = (text: string) => bytesReply(new TextEncoder().encode(text));

// A row's name is the repository operation, which can differ from the host method:
// sendOrderCardToUser sends `sendOrderCardInfo`, with its two arguments in swapped order. Its
// bigint id goes out as a signed 64-bit decimal, so 2^63, one past the largest such value, wraps
// to -9223372036854775808.
describe('request maps', () => {
  // Keys in order, values exactly; JSON keeps both through the bridge.
  it.each([
    ['queryLiveList', () => ApiRepository.queryLiveList(2, '1,10'), [['method', 'queryLiveList'], ['page', '2'], ['pageSize', '10'], ['status', '1,10']]],
    ['removeLiveList', () => ApiRepository.removeLiveList('9007199254740977'), [['method', 'removeLiveList'], ['liveId', '9007199254740977']]],
    ['queryProductQATab', () => ApiRepository.queryProductQATab(), [['method', 'queryProductQATab']]],
    ['queryProductQAList', () => ApiRepository.queryProductQAList(3, '0'), [['method', 'queryProductQAList'], ['pageNo', '3'], ['pageSize', '20'], ['consultStatus', '0']]],
    ['queryProductQADetail', () => ApiRepository.queryProductQADetail('880000000100'), [['method', 'queryProductQADetail'], ['consultId', '880000000100']]],
    [
      'saveProductQAReply',
      () => ApiRepository.saveProductQAReply('880000000100', '100012345600', 'buyer_andi', 'Ready kak'),
      [['method', 'saveProductQAReply'], ['consultId', '880000000100'], ['spuId', '100012345600'], ['consultUser', 'buyer_andi'], ['replyContent', 'Ready kak']],
    ],
    ['delProductQAReply', () => ApiRepository.delProductQAReply('100012345600', '880000000126'), [['method', 'delProductQAReply'], ['pid', '100012345600'], ['qid', '880000000126'], ['aid', '']]],
    [
      'queryPluginOrderList, plain list',
      () => ApiRepository.queryPluginOrderList(1, 0, 'buyer_andi', null),
      [['method', 'queryPluginOrderList'], ['pageNo', '1'], ['pageSize', '20'], ['orderId', null], ['customerName', 'buyer_andi'], ['tabStatus', '0']],
    ],
    [
      'queryPluginOrderList, search without a customer',
      () => ApiRepository.queryPluginOrderList(2, 7, undefined, '2503'),
      [['method', 'queryPluginOrderList'], ['pageNo', '2'], ['pageSize', '20'], ['orderId', '2503'], ['customerName', null], ['tabStatus', '7']],
    ],
    [
      'queryPluginOrderList, empty texts stay texts',
      () => ApiRepository.queryPluginOrderList(1, 4294967295, '', ''),
      [['method', 'queryPluginOrderList'], ['pageNo', '1'], ['pageSize', '20'], ['orderId', ''], ['customerName', ''], ['tabStatus', '4294967295']],
    ],
    ['sendOrderCardToUser', () => ApiRepository.sendOrderCardToUser('testPin', 250300003027n), [['method', 'sendOrderCardInfo'], ['businessId', '250300003027'], ['toPin', 'testPin']]],
    ['sendOrderCardToUser, id of 2^63', () => ApiRepository.sendOrderCardToUser('testPin', 2n ** 63n), [['method', 'sendOrderCardInfo'], ['businessId', '-9223372036854775808'], ['toPin', 'testPin']]],
  ] as const)('%s', async (_name, call, entries) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await call();
    expect(sim.requests).toHaveLength(1);
    // Comparing arrays of entries makes the key order count, which comparing two objects would
    // not. It also tells a null entry from a missing key: an absent orderId must still appear as
    // ['orderId', null].
    expect(Object.entries(sim.requests[0]!)).toEqual(entries);
  });
});

describe('live replies', () => {
  it('logs each reply as text, then decodes it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    sim.queueReply('queryLiveList', utf8('{"code":200,"data":[{"title":"Kopi ☕","imgurlBackup":"c.png","liveId":12}]}'));
    sim.queueReply('removeLiveList', jsonReply({ code: 200, data: false }));

    const tab = await ApiRepository.queryLiveList(1, '3');
    // The JSON number 12 comes back as the bigint 12n, and the three-byte "☕" survives because
    // list replies are decoded as UTF-8.
    expect(tab.data.map((datum) => [datum.liveId, datum.title])).toEqual([[12n, 'Kopi ☕']]);
    const removal = await ApiRepository.removeLiveList('12');
    expect(removal).toMatchObject({ code: 200n, data: false });

    // One log call per reply, in call order, holding the raw text rather than the decoded record;
    // fields that the decoder might drop would still show here.
    expect(log.mock.calls).toEqual([['{"code":200,"data":[{"title":"Kopi ☕","imgurlBackup":"c.png","liveId":12}]}'], ['{"code":200,"data":false}']]);
  });

  it('rejects a list reply that is not valid UTF-8', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bytes = new TextEncoder().encode('{"data":[{"title":"X","imgurlBackup":"c"}]}');
    // Index 21 is the comma after "X". 0xff cannot occur in UTF-8, so the strict decoder fails
    // before any JSON is parsed, and the error names the UTF-8 step instead of the JSON one.
    bytes[21] = 0xff;
    sim.queueReply('queryLiveList', bytesReply(bytes));
    await expect(ApiRepository.queryLiveList(1, '0')).rejects.toThrow('TabData: the reply is not valid UTF-8');
  });

  it.each([
    ['queryLiveList', () => ApiRepository.queryLiveList(1, '0'), /TabData: not valid JSON/],
    ['removeLiveList', () => ApiRepository.removeLiveList('1'), /LiveRemoveData: not valid JSON/],
  ] as const)('%s keeps a leading byte-order mark in the text, which is then not JSON', async (method, call, reason) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    sim.queueReply(method, bytesReply(Uint8Array.of(0xef, 0xbb, 0xbf, ...new TextEncoder().encode('{"code":200,"data":[]}'))));
    await expect(call()).rejects.toThrow(reason);
    // The text is logged before it is parsed, so it can be checked although the call rejected. The
    // two operations show the mark differently: UTF-8 decoding yields the single character U+FEFF,
    // while the removal reply turns its three bytes into three characters.
    expect(log.mock.calls[0]![0]).toMatch(/^(\ufeff|\u00ef\u00bb\u00bf)\{"code"/);
  });

  it('takes each byte of a removal reply as one character', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // "é" as UTF-8 is two bytes, which become two characters; a lone 0xff is accepted too.
    sim.queueReply('removeLiveList', bytesReply(Uint8Array.of(...new TextEncoder().encode('{"message":"dihapus é'), 0xff, ...new TextEncoder().encode('","data":true}'))));
    const removal = await ApiRepository.removeLiveList('1');
    // "é" is the bytes c3 a9, hence U+00C3 and U+00A9, and the lone ff becomes U+00FF. A UTF-8
    // decoder would have given "é" for the first two and refused the last.
    expect(removal.message).toBe('dihapus \u00c3\u00a9\u00ff');
    expect(log).toHaveBeenCalledWith('{"message":"dihapus \u00c3\u00a9\u00ff","data":true}');
  });

  it.each([
    ['queryLiveList', () => ApiRepository.queryLiveList(1, '0'), /TabData: not valid JSON/],
    ['removeLiveList', () => ApiRepository.removeLiveList('1'), /LiveRemoveData: not valid JSON/],
  ] as const)('%s rejects a null reply, which is not JSON', async (method, call, reason) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    sim.queueReply(method, { kind: 'null' });
    // A null reply leaves no JSON to parse, so both live operations reject. The Protocol Buffers
    // operations accept the same reply, as a later test shows.
    await expect(call()).rejects.toThrow(reason);
  });
});

/**
 * Keyed by the host's method name, because that is what `setInjection` takes; hence
 * `sendOrderCardInfo` beside a call of sendOrderCardToUser. The arguments are arbitrary, since the
 * injection decides the outcome. The failure tests loop over this table, so an operation left out
 * of it goes untested there.
 */
const everyOperation: [DataMethod, () => Promise<unknown>][] = [
  ['queryLiveList', () => ApiRepository.queryLiveList(1, '0')],
  ['removeLiveList', () => ApiRepository.removeLiveList('1')],
  ['queryProductQATab', () => ApiRepository.queryProductQATab()],
  ['queryProductQAList', () => ApiRepository.queryProductQAList(1, '0')],
  ['queryProductQADetail', () => ApiRepository.queryProductQADetail('1')],
  ['saveProductQAReply', () => ApiRepository.saveProductQAReply('1', '2', 'u', 'r')],
  ['delProductQAReply', () => ApiRepository.delProductQAReply('2', '1')],
  ['queryPluginOrderList', () => ApiRepository.queryPluginOrderList(1, 0, 'testPin', null)],
  ['sendOrderCardInfo', () => ApiRepository.sendOrderCardToUser('testPin', 1n)],
];

describe('failures injected by the host', () => {
  // The reason for a malformed reply depends on the decoder: the live list can fail at UTF-8 or
  // JSON, a removal only at JSON because it accepts any byte, and the others at the Protocol
  // Buffers encoding. A wrong type is refused earlier, in `getData`, so its message is the same
  // for each operation.
  const cases: [FailureMode, RegExp][] = [
    ['malformed', /not valid UTF-8|not valid JSON|not a valid Protocol Buffers encoding/],
    ['wrongType', /getData: the host replied with a list that is not a byte list/],
    ['error', /failed in the host/],
  ];

  // Crosses 9 operations with 3 modes into 27 tests. Method and mode come first in each tuple
  // because the two %s of the title take them in that order.
  it.each(everyOperation.flatMap(([method, call]) => cases.map(([mode, reason]) => [method, mode, call, reason] as const)))(
    '%s rejects a %s reply',
    async (method, mode, call, reason) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      sim.setInjection(method, { mode, delayMs: 0 });
      await expect(call()).rejects.toThrow(reason);
    },
  );

  // The filter drops the two live operations, whose JSON decoders reject a null reply. For the
  // other seven, an empty Protocol Buffers message is valid and its missing fields take their
  // defaults, so `code` is 0.
  it.each(everyOperation.filter(([method]) => !method.endsWith('LiveList')))('%s reads a null reply as code 0', async (method, call) => {
    sim.setInjection(method, { mode: 'null', delayMs: 0 });
    await expect(call()).resolves.toMatchObject({ code: 0 });
  });

  // A failure code is an ordinary reply, not a rejection, so callers have to look at `code`
  // themselves. The strict comparison also fixes its type: the number 0 from Protocol Buffers, the
  // bigint 500n from the live JSON.
  it.each(everyOperation)('%s resolves with a failure code', async (method, call) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    sim.setInjection(method, { mode: 'failureCode', delayMs: 0 });
    const reply = (await call()) as { code: unknown };
    expect(reply.code === 0 || reply.code === 500n).toBe(true);
  });

  it('answers after the injected delay', async () => {
    // The clock has to be faked before the call, or the host's delay would be set on a real timer
    // that advancing does not move.
    vi.useFakeTimers();
    try {
      sim.setInjection('queryProductQATab', { mode: 'none', delayMs: 3000 });
      let settled = false;
      const pending = ApiRepository.queryProductQATab().finally(() => (settled = true));
      // 2900 ms is just short of the 3000 ms delay, and the next step brings the total to 3100.
      // The async form also lets promise callbacks run between timers, so a reply that came too
      // early would have set `settled` by the check.
      await vi.advanceTimersByTimeAsync(2900);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      await expect(pending).resolves.toMatchObject({ code: 1 });
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait on timers that no
      // longer advance.
      vi.useRealTimers();
    }
  });
});
