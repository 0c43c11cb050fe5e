/*
 * Runs the conformance checks end to end against a simulated host in the same process and asserts
 * on the rows they return and on what the host recorded. `simulatedHost` joins the host, the
 * recorder and the module's transport, and installs that transport on `MivoPlugin`, so a test has
 * to call it before `runConformance`. Failures are staged before the run by an injected fault, an
 * override for one method, changed data or a held reply. The last tests cover the summary line and
 * the text report built from the rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HostTransport, type HostPort } from '../src/platform/host/transport';
import { MivoPlugin } from '../src/plugin/mivo_plugin';
import { SimHost, type DataResponder } from '../host-sim/src/sim_host';
import { bytesReply } from '../host-sim/src/data/handler';
import { StringResp } from '../host-sim/src/protobuf/qa';
import { createResponder } from '../host-sim/src/responder';
import { DATA_METHODS, type DataMethod, type FailureMode, type SimReply, type SimRequest } from '../host-sim/src/data/types';
import { DEFAULT_OPTIONS, GUIDE_SECTIONS, checkFinishPage, finishPageRow, runConformance, type CheckRow } from './checks';
import { reportText, summary } from './report';
import { EnvelopeRecorder } from './recorder';

/** The simulated host's data and answers, in process, behind the module's own transport. */
function simulatedHost(override?: (request: SimRequest) => SimReply | undefined) {
  // A placeholder until the transport connects through the port and hands over its own receiver.
  // The host's callback reads this variable when a message is delivered, so it picks up the
  // replacement.
  let receive: (data: unknown) => void = () => {};
  const responder = createResponder();
  // An override that returns undefined leaves the request, with its injected failure if there is
  // one, to the normal responder. A test can therefore replace one method's answer and keep the
  // rest of the host working.
  const respond: DataResponder = (request, injection) => override?.(request) ?? responder.respond(request, injection);
  const host = new SimHost(respond, (text) => queueMicrotask(() => receive(text)));
  responder.data.onEffect((effect) => host.record(effect));
  // Messages are queued as microtasks in both directions, so a reply cannot arrive while the call
  // that posted its request is still on the stack.
  const port: HostPort = { name: 'sim', post: (text) => queueMicrotask(() => host.receive(text)), connect: (r) => (receive = r) };
  const recorder = new EnvelopeRecorder(port);
  // The recorder stands between the transport and the port, which is how it sees the envelopes
  // that the rows later show as exchanges.
  MivoPlugin.setTransport(new HostTransport(recorder, () => {}));
  return { host, recorder, data: responder.data };
}

const byKey = (rows: CheckRow[]) => Object.fromEntries(rows.map((row) => [row.key, row]));
/**
 * Both acting options are on, so the real removal and the two cards are exercised as well. Two
 * seconds stays under Vitest's default limit of 5 s per test, so one unanswered request shows up
 * as a failed row before the test itself times out.
 */
const options = { ...DEFAULT_OPTIONS, removeReplay: true, sendCard: true, timeoutMs: 2000 };

describe('the conformance checks', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('all pass against the simulated host, and each request had its effect there', async () => {
    const { host, recorder, data } = simulatedHost();
    // Counted before the run, because the run removes one replay and the later assertion expects
    // one fewer.
    const replays = data.lives.filter((live) => live.status === 3).length;
    const rows = await runConformance(recorder, options);
    expect(rows.filter((row) => row.status !== 'pass')).toEqual([]);
    // Compared as sets, since several methods are asked more than once. A data method that no
    // check asks for makes this fail.
    expect(new Set(host.requests.map((request) => request.method))).toEqual(new Set(DATA_METHODS));
    expect(data.lives.filter((live) => live.status === 3)).toHaveLength(replays - 1);
    // The order follows the list of checks: the two cards, then the click, the toast and the new
    // page. `finishPage` is absent because `runConformance` does not run it.
    expect(host.effects.map((effect) => effect.kind)).toEqual(['cardSent', 'cardSent', 'liveItemClick', 'toast', 'pushPage']);
    // The order of 2^63 or more went out as its signed number, and the big live id as written.
    expect(host.effects[1]).toMatchObject({ kind: 'cardSent', businessId: expect.stringMatching(/^-\d+$/) });
    // Compared as BigInt, because turning the id into a number could round away the very digits in
    // question.
    expect(BigInt((host.effects[2] as { liveId: string }).liveId)).toBeGreaterThan(2n ** 53n);

    const close = await checkFinishPage(recorder, 2000);
    expect(close.status).toBe('pass');
    expect(host.effects.at(-1)).toEqual({ kind: 'finishPage' });
  });

  it('removes nothing unless asked to', async () => {
    const { host, recorder, data } = simulatedHost();
    const lives = data.lives.length;
    const rows = byKey(await runConformance(recorder, { ...options, removeReplay: false }));
    expect(rows.removeLiveList).toMatchObject({ status: 'pass', detail: expect.stringMatching(/^decodes \(code 200, data false\); removal not tried/) });
    // The whole filtered list is compared, so a second removal request, or one with a real id,
    // would fail here too.
    expect(host.requests.filter((request) => request.method === 'removeLiveList')).toEqual([{ method: 'removeLiveList', liveId: '0' }]);
    expect(data.lives).toHaveLength(lives);
  });

  // Columns: the method to break, how it fails, the key of the row that must show it, and a
  // pattern for that row's detail. Together the cases reach each wording of `describeFailure` for
  // a bad code, a host error, a payload that is not bytes and one that does not decode.
  it.each<[DataMethod, FailureMode, string, RegExp]>([
    ['queryProductQATab', 'failureCode', 'queryProductQATab', /^code 0, expected 1$/],
    ['queryLiveList', 'malformed', 'queryLiveList', /does not decode: .*UTF-8/],
    ['queryPluginOrderList', 'error', 'queryPluginOrderList', /error: host_error/],
    ['sendOrderCardInfo', 'wrongType', 'sendOrderCardInfo', /not bytes/],
    ['removeLiveList', 'null', 'removeLiveList', /does not decode/],
    ['saveProductQAReply', 'failureCode', 'saveProductQAReply', /^code 0, expected 1$/],
  ])('fail on the row of %s when it answers %s', async (method, mode, key, detail) => {
    const { host, recorder } = simulatedHost();
    host.setInjection(method, { mode, delayMs: 0 });
    const rows = byKey(await runConformance(recorder, options));
    expect(rows[key]).toMatchObject({ status: 'fail', detail: expect.stringMatching(detail) });
    // Rows of other requests that do not depend on it still pass.
    expect(rows.showToast!.status).toBe('pass');
    // This row is expected to fail in just the one case that breaks its own method.
    expect(rows.queryProductQATab!.status).toBe(method === 'queryProductQATab' ? 'fail' : 'pass');
  });

  it('skips the checks that need a question when the list fails', async () => {
    const { host, recorder } = simulatedHost();
    // With the list failing, no question is remembered for the later checks, so the three that
    // need one have nothing to work on.
    host.setInjection('queryProductQAList', { mode: 'error', delayMs: 0 });
    const rows = byKey(await runConformance(recorder, options));
    for (const key of ['queryProductQADetail', 'saveProductQAReply', 'delProductQAReply']) {
      expect(rows[key]).toMatchObject({ status: 'skip', detail: 'skipped: needs a question from queryProductQAList' });
    }
  });

  it('fails a reply that the host says it saved but the question does not show', async () => {
    // The override claims success without passing the request on, so nothing is stored. The code
    // check passes, and the fault is found by reading the question again.
    const { recorder } = simulatedHost((request) =>
      request.method === 'saveProductQAReply' ? bytesReply(StringResp.encode({ code: 1, desc: 'success' }).finish()) : undefined,
    );
    const rows = byKey(await runConformance(recorder, options));
    expect(rows.saveProductQAReply).toMatchObject({ status: 'fail', detail: 'the question\'s reply reads "" after saving' });
  });

  it('skips the id checks when the host has no live id above 2^53 and no order id of 2^63 or more', async () => {
    const { recorder, data } = simulatedHost();
    // The ids are reduced in place before the run, so that none is left above the limit:
    // 9007199254740993 would become 740993.
    for (const live of data.lives) live.liveId %= 1_000_000n;
    for (const order of data.orders) order.orderId %= 1_000_000_000n;
    const rows = byKey(await runConformance(recorder, options));
    expect(rows['queryLiveList big ids']).toMatchObject({ status: 'skip', detail: 'skipped: needs a broadcast whose liveId is above 2^53 (9007199254740992)' });
    expect(rows['sendOrderCardInfo signed']).toMatchObject({ status: 'skip', detail: expect.stringContaining('an order with an id of 2^63 or more') });
    // A check without suitable data must end as skipped; a host that merely lacks such ids has not
    // failed.
    expect(Object.values(rows).filter((row) => row.status === 'fail')).toEqual([]);
  });

  /** A live page of one tab whose broadcasts are given as JSON text. */
  const livePage = (broadcasts: string[], top = '"code":200,"message":"success","success":true') => `{${top},"data":[${broadcasts.join(',')}]}`;
  // Tab "1,10" covers two codes, and the first one, 1, is used. `fields` comes last because
  // `JSON.parse` keeps the last of two equal keys, so an extra `reserveTime` there replaces the
  // valid one before it.
  const broadcast = (status: string, fields = '') =>
    `{"liveId":9007199254740993,"status":${status.split(',')[0]},"title":"t","imgurlBackup":"live/a.jpg","reserveTime":1740800000000${fields}}`;
  // Wraps JSON text as a bytes reply, the form in which the checks expect to find it.
  const text = (value: string) => bytesReply(new TextEncoder().encode(value));

  // The page builders receive the status of the tab being asked for, so that apart from its one
  // defect the page fits the tab. The case with the wrong tab ignores it and sends status 3, which
  // already fails on "0", the first tab asked.
  it.each<[string, (status: string) => string, string, RegExp]>([
    ['a page without success', (status) => livePage([broadcast(status)], '"code":200,"message":"ok"'), 'queryLiveList shape', /^tab "0": success is missing$/],
    ['a cover given as a full address', (status) => livePage([broadcast(status, ',"imgurlBackup":"https://cdn.example/a.jpg"')]), 'queryLiveList shape', /imgurlBackup .* expected a path/],
    ['times in seconds', (status) => livePage([broadcast(status, ',"reserveTime":1740800000')]), 'queryLiveList shape', /reserveTime is 1740800000, expected milliseconds/],
    ['a broadcast of another tab', () => livePage([broadcast('3')]), 'queryLiveList shape', /status is 3, expected the tab's status 0/],
    ['big ids rounded onto one another', (status) => livePage([broadcast(status), broadcast(status)]), 'queryLiveList big ids', /share a liveId above 2\^53/],
  ])('fails %s, with the reason', async (_name, page, key, detail) => {
    // Only the live list is replaced; the other methods keep their normal answers.
    const { recorder } = simulatedHost((request) => (request.method === 'queryLiveList' ? text(page(request.status ?? '')) : undefined));
    const rows = byKey(await runConformance(recorder, options));
    expect(rows[key]).toMatchObject({ status: 'fail', detail: expect.stringMatching(detail) });
  });

  it('fails a removal reply without its code, though the module reads it', async () => {
    // The shape is checked before the code is compared, so the detail names the missing key and
    // does not speak of an unexpected code.
    const { recorder } = simulatedHost((request) => (request.method === 'removeLiveList' ? text('{"data":true}') : undefined));
    const rows = byKey(await runConformance(recorder, options));
    expect(rows.removeLiveList).toMatchObject({ status: 'fail', detail: 'code is missing' });
  });

  it('reports a host that never answers, with the time waited', async () => {
    const { host, recorder } = simulatedHost();
    // The held request never settles, so the row can end only through the timeout: 50 ms is
    // reported as 0.05 s. The later order check passing shows that the run goes on.
    host.hold('queryProductQATab');
    const rows = byKey(await runConformance(recorder, { ...options, timeoutMs: 50 }));
    expect(rows.queryProductQATab).toMatchObject({ status: 'fail', detail: 'no answer within 0.05 s' });
    expect(rows.queryPluginOrderList!.status).toBe('pass');
  });

  it('posts no card unless asked to, and names the customer who would receive it', async () => {
    const { host, recorder } = simulatedHost();
    const rows = byKey(await runConformance(recorder, { ...options, sendCard: false, customerPin: 'buyer_andi' }));
    for (const key of ['sendOrderCardInfo', 'sendOrderCardInfo signed']) {
      expect(rows[key]).toMatchObject({ status: 'off', title: expect.stringContaining('"buyer_andi"'), detail: expect.stringMatching(/^not run: posts a real card into the chat of "buyer_andi"; add send=1/) });
    }
    expect(host.requests.filter((request) => request.method === 'sendOrderCardInfo')).toEqual([]);
    // There are 17 rows: 11 checks that prove their result, 3 that were merely answered, and 3 not
    // run, namely the two cards and the close row added here.
    expect(summary([...Object.values(rows), finishPageRow()]).text).toBe('No check fails: 11 pass; 3 answered — confirm on the device; 3 not run yet');
  });

  // Skipped and unrun rows stay out of the total. In the third case one failure and one pass make
  // "1 of 2", while the skip is listed separately.
  it.each<[string, Partial<CheckRow>[], string, string]>([
    ['everything passed', [{ status: 'pass' }, { status: 'pass' }], 'All 2 checks pass', 'pass'],
    ['a row not run yet', [{ status: 'pass' }, { status: 'off' }], 'No check fails: 1 pass; 1 not run yet', 'pass'],
    ['a failure among skips', [{ status: 'fail' }, { status: 'pass', onDevice: true }, { status: 'skip' }], '1 of 2 checks fail; 1 answered — confirm on the device; 1 skipped', 'fail'],
    ['a check still running', [{ status: 'pass' }, { status: 'pending' }], 'Running…', 'pending'],
  ])('the summary counts only what ran: %s', (_name, partial, text, status) => {
    // The close row serves as a filled-in template. Its `onDevice` flag has to be cleared, or
    // plain passes would be counted as answered only; the case's own fields come last and can set
    // it again.
    const rows = partial.map((row, i) => ({ ...finishPageRow(), onDevice: false, key: String(i), ...row }));
    expect(summary(rows)).toEqual({ text, status });
  });

  it('reports the versions, the engine, every row with its guide section, and the envelopes each check saw', async () => {
    const { recorder } = simulatedHost();
    const rows = await runConformance(recorder, options);
    const at = new Date(Date.UTC(2027, 0, 4, 12));
    // Time, versions and engine are passed in as fixed values, so the expected text does not
    // depend on the machine running the test.
    const text = reportText(rows, { moduleVersion: '9.8.7', contractVersion: 2, userAgent: 'TestEngine/1', address: 'https://host/conformance/', at, options: 'opts', received: ['languageChannel: "en_US"'] });
    expect(text).toMatch(/^Mivo Seller host conformance report\nModule 9\.8\.7, bridge contract 2\nUser agent: TestEngine\/1\n/);
    expect(text).toContain('Run: 2027-01-04T12:00:00.000Z');
    for (const row of rows) expect(text).toContain(`] ${row.request}: ${row.title}\n`);
    expect(text).toContain(`[PASS] queryProductQATab: question counts\n  code 1,`);
    expect(text).toContain(`guide: "${GUIDE_SECTIONS.questions}" (host-integration.md#product-questions-what-each-screen-reads)`);
    expect(text).toContain('[ANSWERED — confirm on the device] showToast');
    // The request of a check and the reply it got, in the envelopes' own text.
    const tab = rows.find((row) => row.key === 'queryProductQATab')!;
    // Exactly one exchange is expected, which also shows that requests of neighbouring checks are
    // not attributed to this row.
    expect(tab.exchanges).toEqual([{ request: expect.stringContaining('"method":"queryProductQATab"'), reply: expect.stringMatching(/^\{"kind":"reply","id":\d+,.*"\$bytes"/) }]);
    expect(text).toContain(`  → ${tab.exchanges![0]!.request}\n  ← ${tab.exchanges![0]!.reply}`);
    expect(text).toContain('Messages from the host:\n  languageChannel: "en_US"');
  });
});
