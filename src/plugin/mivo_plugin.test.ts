/*
 * Checks what the gateway sends to the host and what it makes of the replies.
 * `connectAnsweringHost` answers with one fixed result and hands back the list of sent envelopes,
 * which the tests read after calling `MivoPlugin`. The transport and the early replies live in the
 * plugin's module and outlast a test, so each test connects its own host before its first call.
 */
import { describe, expect, it } from 'vitest';
import { connectAnsweringHost } from '../../tests/support/host';
import { HostTransport } from '../platform/host/transport';
import { MivoPlugin } from './mivo_plugin';

describe('MivoPlugin.getData', () => {
  it.each([
    ['null', null, []],
    ['$bytes', { $bytes: 'AQL/' }, [1, 2, 255]],
    ['a list of integers', [0, 7, 255], [0, 7, 255]],
    ['an empty list', [], []],
  ])('takes %s as bytes', async (_what, result, bytes) => {
    connectAnsweringHost(result);
    const reply = await MivoPlugin.getData({ method: 'x' });
    expect(reply).toBeInstanceOf(Uint8Array);
    // Spread into a plain array, because `toEqual` does not take a Uint8Array for an equal list.
    expect([...reply]).toEqual(bytes);
  });

  // Values that are no bytes must fail rather than be converted: `Uint8Array.from([1, 256])` would
  // give 1 and 0, and 1.5 would become 1.
  it.each([
    ['a list of texts', ['1', '2']],
    ['a text', 'AQID'],
    ['an object', { code: 1 }],
    ['a number', 5],
    ['integers out of byte range', [1, 256]],
    ['fractions', [1.5]],
  ])('rejects %s with a type failure', async (_what, result) => {
    connectAnsweringHost(result);
    await expect(MivoPlugin.getData({ method: 'x' })).rejects.toBeInstanceOf(TypeError);
  });

  it('sends the map on liveData with its null entries', async () => {
    const sent = connectAnsweringHost(null);
    await MivoPlugin.getData({ method: 'queryPluginOrderList', orderId: null });
    expect(sent[0]).toMatchObject({ kind: 'send', channel: 'liveData', message: { method: 'queryPluginOrderList', orderId: null } });
  });
});

describe('MivoPlugin.sendEarly', () => {
  // An early reply is matched on the JSON text of its map, so both sides build the map here, with
  // the same entries in the same order.
  const request = (status: string) => ({ method: 'queryLiveList', page: '1', status });
  const list = (status: string) => MivoPlugin.getData(request(status));

  it('sends the request at once, and the next identical request takes its reply without asking again', async () => {
    const sent = connectAnsweringHost({ $bytes: 'AQ==' });
    MivoPlugin.sendEarly(request('0'));
    expect(sent).toHaveLength(1);
    expect([...(await list('0'))]).toEqual([1]);
    expect(sent).toHaveLength(1);
    // Taken once: the next one asks the host.
    await list('0');
    expect(sent).toHaveLength(2);
  });

  // The request for '3' removes the early entry of their common method though its map differs, so
  // the last '0' finds none and is sent anew.
  it('drops the early reply at the next request of its method, so that it is never handed out stale', async () => {
    const sent = connectAnsweringHost(null);
    MivoPlugin.sendEarly(request('0'));
    await list('3');
    await list('0');
    expect(sent.map((envelope) => (envelope.message as { status: string }).status)).toEqual(['0', '3', '0']);
  });

  it('hands the failure of the early reply to the request that takes it, and to nobody when none does', async () => {
    connectAnsweringHost([1, 256]);
    MivoPlugin.sendEarly(request('0'));
    await expect(list('0')).rejects.toBeInstanceOf(TypeError);
    // An early request that nobody takes fails unseen (the test run fails on an unhandled rejection).
    MivoPlugin.setTransport(new HostTransport({ name: 'down', post: () => { throw new Error('no host'); }, connect: () => undefined }, () => {}));
    MivoPlugin.sendEarly(request('1'));
    // One turn of the event loop lets the failed send settle, so that an unhandled rejection would
    // surface while this test still runs.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('MivoPlugin calls that do not wait', () => {
  it('send the host methods and arguments', () => {
    const sent = connectAnsweringHost(null);
    MivoPlugin.finishPage();
    MivoPlugin.pushCreateLivePage();
    MivoPlugin.showToast(false, 'Failed');
    MivoPlugin.itemClickLive('42');
    // Read without awaiting, as the envelopes are recorded during the calls. The ids are taken out
    // because `toEqual` compares whole objects.
    expect(sent.map(({ id: _id, ...rest }) => rest)).toEqual([
      { kind: 'invoke', channel: 'id.mivo.cn.seller/Plugin', method: 'finishPage', arguments: null },
      { kind: 'invoke', channel: 'id.mivo.cn.seller/Plugin', method: 'pushPage', arguments: { page: '/livebroadcaster/CreateLive' } },
      { kind: 'invoke', channel: 'id.mivo.cn.seller/Plugin', method: 'showToast', arguments: { success: false, msg: 'Failed' } },
      { kind: 'send', channel: 'liveData', message: { method: 'liveListItemClick', liveId: '42' } },
    ]);
  });
});
