/*
 * Runs the host transport against a fake port and checks the envelopes going out, how replies
 * settle requests, and what becomes of envelopes that are malformed, oversized or late. Outgoing
 * text is parsed into a list, and incoming envelopes go straight to the receiver the transport
 * registered, so no real host is involved. Request ids start at 1 in a new transport, which is why
 * the replies here can name them outright. The last group checks which host `findHostPort` picks,
 * using plain objects as windows.
 */
import { describe, expect, it, vi } from 'vitest';
import { CONTRACT_VERSION, HostError, HostTransport, type HostPort } from './transport';
import packageJson from '../../../package.json';
import { findHostPort } from './ports';

/**
 * `receive` does nothing until the transport connects, so these tests also depend on the
 * constructor doing that. `deliver` turns objects into JSON but passes strings through untouched,
 * which lets a test send broken text; `deliverRaw` hands over the value itself, for data that is
 * not text.
 */
function fakePort() {
  const sent: Record<string, unknown>[] = [];
  let receive: (data: unknown) => void = () => {};
  const port: HostPort = {
    name: 'fake',
    post: (text) => sent.push(JSON.parse(text)),
    connect: (r) => (receive = r),
  };
  return { port, sent, deliver: (data: unknown) => receive(typeof data === 'string' ? data : JSON.stringify(data)), deliverRaw: (data: unknown) => receive(data) };
}

describe('HostTransport', () => {
  it('pairs replies with their requests by id, in any order', async () => {
    const { port, sent, deliver } = fakePort();
    const transport = new HostTransport(port, () => {});
    const first = transport.send('liveData', { method: 'a' });
    const second = transport.invoke('finishPage', null);
    expect(sent).toEqual([
      { kind: 'send', channel: 'liveData', message: { method: 'a' }, id: 1 },
      { kind: 'invoke', channel: 'id.mivo.cn.seller/Plugin', method: 'finishPage', arguments: null, id: 2 },
    ]);
    // Answered in reverse order, so matching replies by arrival would mix the two up. Both kinds
    // of request draw their ids from one counter, and a result of the form `{ $bytes }` arrives as
    // a Uint8Array.
    deliver({ kind: 'reply', id: 2, result: 'second' });
    deliver({ kind: 'reply', id: 1, result: { $bytes: 'AQID' } });
    expect(await second).toBe('second');
    expect(await first).toEqual(new Uint8Array([1, 2, 3]));
    expect(transport.pendingCount).toBe(0);
  });

  it('rejects with the host error', async () => {
    const { port, deliver } = fakePort();
    const transport = new HostTransport(port, () => {});
    const pending = transport.send('liveData', {});
    deliver({ kind: 'reply', id: 1, error: { code: 'E42', message: 'broken' } });
    await expect(pending).rejects.toEqual(new HostError('E42', 'broken'));
  });

  it.each([
    ['null', { kind: 'reply', id: 1, result: 'ok', error: null }, 'ok'],
    ['absent', { kind: 'reply', id: 1, result: 'ok' }, 'ok'],
    ['undefined, with neither field', { kind: 'reply', id: 1 }, undefined],
  ])('a reply whose error is %s resolves', async (_what, envelope, expected) => {
    const { port, deliver } = fakePort();
    const transport = new HostTransport(port, () => {});
    const pending = transport.send('liveData', {});
    deliver(envelope);
    expect(await pending).toBe(expected);
  });

  // An `error` other than null or undefined counts as a failure, falsy values included: a plain
  // truthiness test would resolve the `false` case with 'ok'. Where the error carries no code and
  // message of its own, the request fails with the fallback pair.
  it.each([
    ['an object without fields', {}, new HostError('host_error', 'The host reported an error')],
    ['a text', 'boom', new HostError('host_error', 'The host reported an error')],
    ['false', false, new HostError('host_error', 'The host reported an error')],
  ])('a reply whose error is %s still fails, whatever result it carries', async (_what, error, expected) => {
    const { port, deliver } = fakePort();
    const transport = new HostTransport(port, () => {});
    const pending = transport.send('liveData', {});
    deliver({ kind: 'reply', id: 1, result: 'ok', error });
    await expect(pending).rejects.toEqual(expected);
  });

  // With a limit of 1000, the payload of 2000 characters is too large, yet the reply's id must
  // still be found so that request 2 does not wait for ever. In the second case the id comes after
  // the bytes, and the brace, bracket and escaped quote inside a string must not be read as
  // structure.
  it.each([
    ['id first', (big: string) => `{"kind":"reply","id":2,"result":{"$bytes":"${big}"}}`],
    ['id after the bytes', (big: string) => `{"result":{"$bytes":"${big}","x":[1,{"y":"}\\\"]"}]},"kind":"reply", "id" : 2}`],
    ['spaces and escaped names', (big: string) => ` { "\u006bind" : "reply" , "result" : "${big}" , "i\u0064" : 2 } `],
  ])('an oversized reply (%s) fails its own request, logs it, and leaves the others waiting', async (_what, make) => {
    const { port, deliver } = fakePort();
    const log = vi.fn();
    const transport = new HostTransport(port, log, { maxEnvelopeChars: 1000 });
    const first = transport.send('liveData', {});
    const second = transport.send('liveData', {});
    deliver(make('A'.repeat(2000)));
    await expect(second).rejects.toMatchObject({ code: 'too_large' });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^MivoHost: dropped an envelope of \d+ characters .*the reply to id 2; its request fails$/));
    expect(transport.pendingCount).toBe(1);
    deliver({ kind: 'reply', id: 1, result: 'fine' });
    expect(await first).toBe('fine');
  });

  it('at the real limit, a 50 MiB page as base64 fails its request and a 38 MiB page still arrives', async () => {
    const { port, deliver } = fakePort();
    const transport = new HostTransport(port, () => {});
    // Base64 writes 4 characters for 3 bytes, so 50 MiB becomes 69,905,068 characters and 38 MiB
    // becomes 53,127,852; the default limit has to lie between envelopes of those sizes. Rounding
    // up to whole groups gives the smaller page one byte more than 38 MiB, hence the comparison by
    // at least.
    const page = (mebibytes: number) => `{"kind":"reply","id":ID,"result":{"$bytes":"${'A'.repeat(Math.ceil((mebibytes * 1024 * 1024) / 3) * 4)}"}}`;
    const tooLarge = transport.send('liveData', {});
    const large = transport.send('liveData', {});
    deliver(page(50).replace('ID', '1'));
    await expect(tooLarge).rejects.toMatchObject({ code: 'too_large' });
    deliver(page(38).replace('ID', '2'));
    expect(((await large) as Uint8Array).length).toBeGreaterThanOrEqual(38 * 1024 * 1024);
  });

  // None of these texts can be tied to a waiting request, so nothing may settle by guesswork. The
  // list case is 2002 characters long, past the limit like the others, and the unclosed string
  // must not make the search for an id throw.
  it.each([
    ['no id', `{"kind":"reply","result":"${'A'.repeat(2000)}"}`],
    ['an unknown id', `{"kind":"reply","id":9,"result":"${'A'.repeat(2000)}"}`],
    ['text that is no object', `[${'1,'.repeat(1000)}1]`],
    ['an unclosed string', `{"kind":"reply","result":"${'A'.repeat(2000)}`],
  ])('an oversized envelope with %s is dropped with a log line, and nothing settles', (_what, text) => {
    const { port, sent, deliver } = fakePort();
    const log = vi.fn();
    const transport = new HostTransport(port, log, { maxEnvelopeChars: 1000 });
    void transport.send('liveData', {});
    expect(() => deliver(text)).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^MivoHost: dropped an envelope of \d+ characters/));
    expect(transport.pendingCount).toBe(1);
    expect(sent).toHaveLength(1);
  });

  // An oversized message from the host is something to answer, not a reply that settles a request,
  // so an error goes back under the host's own id 5.
  it('answers an oversized host message with an error instead of handling it', () => {
    const { port, sent, deliver } = fakePort();
    const transport = new HostTransport(port, () => {}, { maxEnvelopeChars: 1000 });
    const handler = vi.fn();
    transport.setMessageHandler('liveData', handler);
    deliver(`{"kind":"send","id":5,"channel":"liveData","message":"${'A'.repeat(2000)}"}`);
    expect(handler).not.toHaveBeenCalled();
    expect(sent).toEqual([{ kind: 'reply', id: 5, error: { code: 'too_large', message: expect.any(String) } }]);
  });

  // The pending request has id 1, and none of these envelopes names it: 1.5 must not be rounded to
  // it, nor may a reply without an id go to the sole request waiting. The null reply at the end
  // proves that the request was still open.
  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
    ['unknown kind', JSON.stringify({ kind: 'shout', id: 1 })],
    ['unknown id', JSON.stringify({ kind: 'reply', id: 99, result: null })],
    ['no id', JSON.stringify({ kind: 'reply', result: null })],
    ['fractional id', JSON.stringify({ kind: 'reply', id: 1.5, result: null })],
  ])('drops an envelope with %s, logging it, and keeps the pending request', async (_what, text) => {
    const { port, deliver } = fakePort();
    const log = vi.fn();
    const transport = new HostTransport(port, log);
    const pending = transport.send('liveData', {});
    expect(() => deliver(text)).not.toThrow();
    expect(log).toHaveBeenCalledTimes(1);
    expect(transport.pendingCount).toBe(1);
    deliver({ kind: 'reply', id: 1, result: null });
    expect(await pending).toBeNull();
  });

  it('drops a non-text envelope', () => {
    const { port, deliverRaw } = fakePort();
    const log = vi.fn();
    new HostTransport(port, log);
    expect(() => deliverRaw({ kind: 'reply', id: 1 })).not.toThrow();
    expect(log).toHaveBeenCalledWith('MivoHost: dropped an envelope that is not text');
  });

  it('answers every host message with "" through the last registered handler', () => {
    const { port, sent, deliver } = fakePort();
    const transport = new HostTransport(port, () => {});
    const first = vi.fn();
    // A throwing handler must not change what the host gets: the reply to id 7 is still an empty
    // string, as is the one to id 8, whose channel has no handler.
    const second = vi.fn(() => {
      throw new Error('handler failure');
    });
    transport.setMessageHandler('languageChannel', first);
    transport.setMessageHandler('languageChannel', second);
    deliver({ kind: 'send', id: 7, channel: 'languageChannel', message: 'en_US' });
    deliver({ kind: 'send', id: 8, channel: 'liveData', message: { $bytes: 'AA==' } });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('en_US');
    expect(sent).toEqual([
      { kind: 'reply', id: 7, result: '' },
      { kind: 'reply', id: 8, result: '' },
    ]);
  });

  it('keeps what came before a channel had a listener for its first listener: the last language, and each live message', async () => {
    const { port, sent, deliver } = fakePort();
    const transport = new HostTransport(port, () => {});
    deliver({ kind: 'send', id: 1, channel: 'languageChannel', message: 'zh_CN' });
    deliver({ kind: 'send', id: 2, channel: 'liveData', message: 'refreshLiveList' });
    deliver({ kind: 'send', id: 3, channel: 'languageChannel', message: 'en_US' });
    deliver({ kind: 'send', id: 4, channel: 'liveData', message: { note: 'other' } });
    deliver({ kind: 'send', id: 5, channel: 'unknownChannel', message: 'x' });
    expect(sent).toEqual([1, 2, 3, 4, 5].map((id) => ({ kind: 'reply', id, result: '' })));
    const language = vi.fn();
    const live = vi.fn();
    transport.setMessageHandler('liveData', live);
    transport.setMessageHandler('languageChannel', language);
    // Handed over once the registering page has finished its own start.
    expect(live).not.toHaveBeenCalled();
    // One microtask turn is enough for the held messages to arrive. Of the two languages the later
    // replaced the earlier, while both live messages were kept in order.
    await Promise.resolve();
    expect(language.mock.calls).toEqual([['en_US']]);
    expect(live.mock.calls).toEqual([['refreshLiveList'], [{ note: 'other' }]]);
    // Later registrations get nothing held back.
    const next = vi.fn();
    transport.setMessageHandler('languageChannel', next);
    transport.setMessageHandler('liveData', next);
    await Promise.resolve();
    expect(next).not.toHaveBeenCalled();
  });

  it('keeps only the last few live messages that came before any listener', async () => {
    const { port, deliver } = fakePort();
    const transport = new HostTransport(port, () => {});
    for (let id = 1; id <= 100; id++) deliver({ kind: 'send', id, channel: 'liveData', message: id });
    const live = vi.fn();
    transport.setMessageHandler('liveData', live);
    await Promise.resolve();
    // Eight messages are held: of 1 to 100, the ones from 93 to 100 remain, so the oldest are
    // dropped first and the rest are handed over in order.
    expect(live.mock.calls.map(([message]) => message)).toEqual([93, 94, 95, 96, 97, 98, 99, 100]);
  });

  it('ready names the module and contract versions and a session token of its own per page', () => {
    const { port, sent } = fakePort();
    new HostTransport(port, () => {}).ready('live', 'live/list');
    new HostTransport(port, () => {}).ready('live', 'live/list');
    // The expected version is read from package.json, so raising it there does not break the test.
    // The session differs per transport, so it is checked by its shape, 16 lower-case hex digits,
    // and then against the second transport's.
    expect(sent[0]).toEqual({ kind: 'ready', entry: 'live', route: 'live/list', moduleVersion: packageJson.version, contractVersion: CONTRACT_VERSION, session: expect.stringMatching(/^[0-9a-f]{16}$/) });
    expect(sent[1]!.session).not.toBe(sent[0]!.session);
  });

  it('after a reload, a late reply owed to the old page is dropped, not taken for the new request of its id', async () => {
    // One WebView: the host delivers to whichever page is loaded, and echoes the session of the
    // `ready` that came before each request; it holds the old page's reply until after the reload.
    let receive: (data: unknown) => void = () => {};
    let session: unknown;
    const owed: { id: unknown; session: unknown }[] = [];
    const port: HostPort = {
      name: 'webview',
      // The port files the token of the latest `ready` with each request that follows, so an
      // answer can carry the session its request was made under.
      post: (text) => {
        const envelope = JSON.parse(text);
        if (envelope.kind === 'ready') session = envelope.session;
        else owed.push({ id: envelope.id, session });
      },
      connect: (r) => (receive = r),
    };
    const answer = (index: number, result: unknown) => receive(JSON.stringify({ kind: 'reply', id: owed[index]!.id, session: owed[index]!.session, result }));
    const log = vi.fn();

    const oldPage = new HostTransport(port, log);
    oldPage.ready('main', 'product/qa');
    void oldPage.send('liveData', { method: 'queryProductQATab' });

    // Building the second transport replaces `receive`, so from here on an answer owed to the old
    // page lands in the new one.
    const newPage = new HostTransport(port, log);
    newPage.ready('main', 'order/plugin?customerPin=abc');
    const orders = newPage.send('liveData', { method: 'queryPluginOrderList' });
    // Both pages count from 1, so the id alone cannot tell the two requests apart; the session has
    // to.
    expect(owed.map((request) => request.id)).toEqual([1, 1]);

    answer(0, { $bytes: 'b2xk' }); // the old page's answer, late
    expect(newPage.pendingCount).toBe(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('dropped a reply to id 1 owed to an earlier page'));
    answer(1, { $bytes: 'bmV3' });
    expect(await orders).toEqual(new TextEncoder().encode('new'));

    // A host of the first contract echoes nothing: its replies are taken as they always were.
    const unechoed = newPage.send('liveData', { method: 'queryProductQATab' });
    receive(JSON.stringify({ kind: 'reply', id: 2, result: null }));
    expect(await unechoed).toBeNull();
  });

  it('a port that throws on sending fails the request and never throws out of ready', async () => {
    const log = vi.fn();
    const port: HostPort = {
      name: 'broken',
      post: () => {
        throw new Error('port closed');
      },
      connect: () => {},
    };
    const transport = new HostTransport(port, log);
    expect(() => transport.ready('main', '/')).not.toThrow();
    expect(log).toHaveBeenCalledWith('MivoHost: the ready message could not be sent: port closed');
    // A request whose envelope could not be posted will get no reply, so it must reject by itself
    // and leave the pending count at zero. `ready` reports the same failure in the log.
    await expect(transport.send('liveData', {})).rejects.toMatchObject({ code: 'send_failed' });
    expect(transport.pendingCount).toBe(0);
  });

  // Building the transport without a port succeeds; the failure shows up at the request, as a
  // rejection and a log line that names the method.
  it('without a host, every request fails clearly', async () => {
    const log = vi.fn();
    const transport = new HostTransport(null, log);
    await expect(transport.invoke('finishPage', null)).rejects.toMatchObject({ code: 'no_host' });
    expect(log).toHaveBeenCalledWith('MivoHost: no host to send finishPage to');
  });
});

describe('findHostPort', () => {
  it('prefers an injected MivoHost and routes its messages', () => {
    const posted: string[] = [];
    const injected = { postMessage: (text: string) => posted.push(text), onmessage: null as null | ((e: { data: unknown }) => void) };
    const win = { MivoHost: injected, parent: null } as unknown as Window;
    const port = findHostPort(win);
    expect(port?.name).toBe('MivoHost');
    const received: unknown[] = [];
    port?.connect((data) => received.push(data));
    injected.onmessage?.({ data: 'hello' });
    port?.post('out');
    expect(received).toEqual(['hello']);
    expect(posted).toEqual(['out']);
  });

  it('takes frame messages only from the parent and an allowed origin', () => {
    const listeners: ((e: MessageEvent) => void)[] = [];
    const parent = { postMessage: vi.fn() };
    // This parent has no `location`, so reading its origin throws and is caught. With no
    // `ancestorOrigins` either, the target falls to the first configured origin that is not the
    // page's own, or else to the page's own, which the post below expects.
    const win = {
      location: { origin: 'https://module.test' },
      parent,
      addEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.push(l),
    } as unknown as Window;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const port = findHostPort(win);
    const received: unknown[] = [];
    port?.connect((data) => received.push(data));
    // The second message has the right origin but another source object, the third the right
    // source but another origin; both conditions must hold for a message to get through.
    const dispatch = (source: unknown, origin: string, data: string) => listeners.forEach((l) => l({ source, origin, data } as MessageEvent));
    dispatch(parent, 'https://module.test', 'ok');
    dispatch({}, 'https://module.test', 'foreign frame');
    dispatch(parent, 'https://evil.test', 'foreign origin');
    expect(received).toEqual(['ok']);
    port?.post('x');
    expect(parent.postMessage).toHaveBeenCalledWith('x', 'https://module.test');
  });

  // The columns are what the parent's location gives, what the browser lists as ancestors, the
  // configured origins, and the expected target. A parent whose origin is known is accepted or
  // refused by the allowed list; the fallback to the configured origin is for one that cannot be
  // named.
  it.each([
    ['a parent of our own origin', { origin: 'https://module.test' }, undefined, '', 'https://module.test'],
    ['an allowed parent the browser lists', undefined, ['https://host.test'], 'https://host.test', 'https://host.test'],
    ['a parent the browser does not name', undefined, undefined, 'https://host.test', 'https://host.test'],
    ['a parent that is no allowed host', undefined, ['https://evil.test'], 'https://host.test', null],
  ])('posts to %s at its origin', (_what, parentLocation, ancestorOrigins, extra, target) => {
    // The default of `extra` is evaluated at the call, so the stub has to be in place only while
    // `findHostPort` runs. It can be removed before the post because the port already holds its
    // target.
    vi.stubGlobal('__MIVO_HOST_ORIGINS__', extra);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const parent = {
      postMessage: vi.fn(),
      get location() {
        if (!parentLocation) throw new DOMException('Blocked a frame', 'SecurityError');
        return parentLocation;
      },
    };
    const win = {
      location: { origin: 'https://module.test', ancestorOrigins },
      parent,
      addEventListener: () => {},
    } as unknown as Window;
    const port = findHostPort(win);
    vi.unstubAllGlobals();
    if (target === null) return expect(port).toBeNull();
    port?.post('x');
    expect(parent.postMessage).toHaveBeenCalledWith('x', target);
  });

  it('finds no host outside a frame without MivoHost', () => {
    const win = { parent: null } as unknown as Window;
    // A top-level window is its own parent. The object cannot refer to itself inside its own
    // literal, so the link is made afterwards.
    (win as unknown as { parent: unknown }).parent = win;
    expect(findHostPort(win)).toBeNull();
  });
});
