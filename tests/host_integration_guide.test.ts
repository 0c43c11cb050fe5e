/*
 * Holds the integration guide to the code by parsing its tables and searching its sentences, then
 * comparing them with what the module sends, shows or needs. documentedKeys and tableRows turn
 * markdown into data, while moduleSources and protoFields do the same for the source tree and the
 * message definitions. The other side of a comparison comes from running the code against a fake
 * host or from scanning its text. Several checks look for exact wording, line breaks included, so
 * rewording or rewrapping the guide can fail them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { CONTRACT_VERSION, HostTransport } from '../src/platform/host/transport';
import { findHostPort } from '../src/platform/host/ports';
import { canLaunch } from '../src/platform/url_launcher/url_launcher';
import { productPageAddress } from '../src/views/pages/qa_product_link';
import { SEND_FAILED_TOAST } from '../src/talkoplugin/orderList/order_plugin_item_view';
import { imageBaseFrom } from '../scripts/image_base';
import en from '../l10n/en.json';
import packageJson from '../package.json';
import { MivoPlugin } from '../src/plugin/mivo_plugin';
import { ApiRepository } from '../src/data/repository/api_repository';
import { resetPreferencesForTests } from '../src/platform/preferences/preferences';
import { saveHistory } from '../src/talkoplugin/orderList/order_search_history';
import { connectAnsweringHost } from './support/host';

const guide = readFileSync(resolve(__dirname, '../docs/host-integration.md'), 'utf8');

/** Every markdown table of the guide whose header has a column named like `keyColumn`: method → keys. */
function documentedKeys(keyColumn: RegExp): Map<string, string[]> {
  const documented = new Map<string, string[]>();
  const lines = guide.split('\n');
  for (let i = 0; i < lines.length; i++) {
    const header = cells(lines[i]!);
    const column = header?.findIndex((cell) => keyColumn.test(cell)) ?? -1;
    // A header counts only when a delimiter row of dashes and bars follows it, so a body row that
    // happens to match keyColumn is not taken for one. Lines outside tables have no cells and are
    // skipped here too.
    if (!header || column < 0 || !/^\|[-\s|]+\|$/.test(lines[i + 1] ?? '')) continue;
    for (let row = i + 2; cells(lines[row] ?? ''); row++) {
      const values = cells(lines[row]!)!;
      // The first cell must be one backticked name and nothing else; rows that open in another way
      // are passed over.
      const method = /^`([^`]+)`$/.exec(values[0]!)?.[1];
      if (!method) continue;
      // A second entry would overwrite the first in the map and hide a contradiction, so it fails
      // at once.
      expect(documented.has(method), `${method} is documented twice`).toBe(false);
      // The keys are the backticked names; notes in parentheses are not keys.
      const keys = [...values[column]!.replace(/\([^)]*\)/g, '').matchAll(/`([^`]+)`/g)].map((m) => m[1]!);
      documented.set(method, keys);
    }
  }
  return documented;
}

/**
 * Null for a line that does not start with a bar, which is how the row loops find the end of a
 * table. The outer bars are cut off before the split, so "| a | b |" gives "a" and "b" without
 * empty cells at the ends.
 */
function cells(line: string): string[] | null {
  if (!line.startsWith('|')) return null;
  return line.slice(1, -1).split('|').map((cell) => cell.trim());
}


// The tests leave their fake host installed in MivoPlugin, so a transport without a port takes its
// place at the end.
afterAll(() => MivoPlugin.setTransport(new HostTransport(null, () => {})));

describe('the host integration guide', () => {
  it('lists the request keys, in order, that each data request sends', async () => {
    // Connected before the calls, because the envelopes are gathered from what they send.
    const envelopes = connectAnsweringHost(null);
    // An empty reply fails the live decoders; only the maps matter here.
    await Promise.allSettled([
      ApiRepository.queryLiveList(1, '1,10'),
      ApiRepository.removeLiveList('42'),
      ApiRepository.queryProductQATab(),
      ApiRepository.queryProductQAList(1, '0'),
      ApiRepository.queryProductQADetail('7'),
      ApiRepository.saveProductQAReply('7', '8', 'buyer', 'Thanks'),
      ApiRepository.delProductQAReply('8', '7'),
      ApiRepository.queryPluginOrderList(1, 0, 'buyer', null),
      ApiRepository.sendOrderCardToUser('buyer', 9n),
    ]);
    // This message is sent by the plugin and not through ApiRepository; it is the + 1 in the size
    // check below.
    MivoPlugin.itemClickLive('42');

    const sent = new Map<string, string[]>();
    for (const envelope of envelopes) {
      expect(envelope).toMatchObject({ kind: 'send', channel: 'liveData' });
      const message = envelope.message as Record<string, unknown>;
      sent.set(String(message.method), Object.keys(message));
    }
    // Key lists are arrays, so their order must match the guide. The methods become object
    // properties, whose order toEqual ignores, so the guide may list them in any order.
    expect(Object.fromEntries(documentedKeys(/^(request|message) keys/))).toEqual(Object.fromEntries(sent));
    // Every operation of the repository was called above, so the guide covers them all.
    expect(sent.size).toBe(Object.keys(ApiRepository).length + 1);
  });

  it('lists the methods and argument keys, in order, of the method channel', async () => {
    const envelopes = connectAnsweringHost(null);
    MivoPlugin.finishPage();
    MivoPlugin.pushCreateLivePage();
    MivoPlugin.showToast(true, 'Saved');

    const invoked = new Map<string, string[]>();
    for (const envelope of envelopes) {
      expect(envelope).toMatchObject({ kind: 'invoke', channel: 'id.mivo.cn.seller/Plugin' });
      // Null arguments count as no keys, which matches a guide cell without backticked names.
      invoked.set(String(envelope.method), Object.keys((envelope.arguments as object | null) ?? {}));
    }
    expect(Object.fromEntries(documentedKeys(/^argument keys/))).toEqual(Object.fromEntries(invoked));
  });

  it('names the pushPage argument and the storage key of the recent searches that the code uses', async () => {
    const envelopes = connectAnsweringHost(null);
    MivoPlugin.pushPage();
    const page = (envelopes[0]!.arguments as { page: string }).page;
    expect(guide).toContain(`\`page\` ("${page}")`);

    // The storage key the guide tells the app to clear is the one a search is written under.
    resetPreferencesForTests();
    // Emptied first, so that the single key found after the save must be the one saveHistory
    // wrote.
    localStorage.clear();
    await saveHistory('2503');
    expect(Object.keys(localStorage)).toHaveLength(1);
    const key = Object.keys(localStorage)[0]!;
    expect(JSON.parse(localStorage.getItem(key)!)).toEqual(['2503']);
    // The expected text holds the guide's own line break, so rewrapping that sentence fails here
    // although its words are unchanged.
    expect(guide).toContain(`under the key\n\`${key}\``);
  });
});

/** The rows of the guide's table whose header line matches `header`. */
function tableRows(header: RegExp): string[][] {
  const lines = guide.split('\n');
  // Takes the first table whose raw header line matches, so `header` has to be specific enough to
  // tell similar tables apart. With no match the expectation below fails with the pattern in its
  // message, before rows are read from a wrong place.
  const start = lines.findIndex((line, i) => header.test(line) && /^\|[-\s|]+\|$/.test(lines[i + 1] ?? ''));
  expect(start, `a table headed ${header}`).toBeGreaterThan(-1);
  const rows: string[][] = [];
  // Starts two lines down, past the header and the delimiter row, and stops at the first line that
  // is not a table row.
  for (let row = start + 2; cells(lines[row] ?? ''); row++) rows.push(cells(lines[row]!)!);
  return rows;
}

/**
 * An empty list when nothing is in backticks; the product link test relies on that to recognise a
 * link that must not open.
 */
const backticked = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]!);

/** The source files of the module, tests left out. */
function moduleSources(dir = resolve(__dirname, '../src'), ext = /\.tsx?$/): { file: string; text: string }[] {
  // Recursion passes `ext` on, so a caller that asks for stylesheets gets them from nested
  // directories as well. Files that do not qualify contribute an empty list, which flatMap drops.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return moduleSources(full, ext);
    return ext.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [{ file: full, text: readFileSync(full, 'utf8') }] : [];
  });
}

/** The fields of each message of a .proto file, nested messages by their own name. */
function protoFields(file: string): Map<string, string[]> {
  const fields = new Map<string, string[]>();
  // The messages open at the current line, innermost last. A closing brace pops one, so fields
  // that follow a nested message go to the outer one again.
  const stack: string[] = [];
  for (const line of readFileSync(resolve(__dirname, '../proto', file), 'utf8').split('\n')) {
    const code = line.replace(/\/\/.*$/, '').trim();
    const open = /^message (\w+) \{$/.exec(code);
    if (open) {
      stack.push(open[1]!);
      fields.set(open[1]!, []);
    } else if (code === '}') stack.pop();
    else {
      // Matches a field written on one line as a plain type name, a name and a number, optionally
      // repeated. A field in another form, such as a map or one with options, is not collected and
      // would be missing from the comparison.
      const field = /^(?:repeated )?\w+ (\w+) = \d+;$/.exec(code);
      if (field) fields.get(stack.at(-1)!)!.push(field[1]!);
    }
  }
  return fields;
}

describe('the host integration guide, on versions and the lifecycle', () => {
  it('names every field of ready as the module sends it, and the contract version it is at', () => {
    const posted: Record<string, unknown>[] = [];
    // Nothing answers this port: the test needs just the first envelope that ready posts.
    new HostTransport({ name: 'fake', post: (text) => posted.push(JSON.parse(text)), connect: () => {} }, () => {}).ready('main', '/');
    const readyRow = tableRows(/^\| kind \| direction \|/).find((row) => row[0] === '`ready`')!;
    // The row gives the kind in its first column and the other fields in its third, so `kind` is
    // put in front. Both sides are arrays, which makes the order of the fields count.
    expect(['kind', ...backticked(readyRow[2]!)]).toEqual(Object.keys(posted[0]!));
    expect(posted[0]).toMatchObject({ moduleVersion: packageJson.version, contractVersion: CONTRACT_VERSION, session: expect.stringMatching(/^[0-9a-f]{16}$/) });
    expect(guide).toContain(`(\`contractVersion\`, now **${CONTRACT_VERSION}**)`);
    expect(guide).toContain('a token of that page load (16 hexadecimal\n  characters, new at every load)');
    // Ties a version or contract bump to the changelog: the heading must carry both numbers in
    // exactly this form.
    expect(readFileSync(resolve(__dirname, '../CHANGELOG.md'), 'utf8')).toContain(`## ${packageJson.version} — contract ${CONTRACT_VERSION}`);
    expect(packageJson.scripts.package).toBeDefined();
  });

  it('holds for a host that does what "Lifecycle" asks: a late reply owed to the page before a reload completes nothing', async () => {
    let receive: (data: unknown) => void = () => {};
    let session: unknown;
    const owed: { id: unknown; session: unknown }[] = [];
    // One host shared by two page loads. It notes for each request the session of the latest
    // ready, and `receive` holds the handler of the latest transport to connect, so both replies
    // below reach the second load.
    const port = {
      name: 'webview',
      post: (text: string) => {
        const envelope = JSON.parse(text);
        if (envelope.kind === 'ready') session = envelope.session;
        else owed.push({ id: envelope.id, session });
      },
      connect: (r: (data: unknown) => void) => (receive = r),
    };
    const before = new HostTransport(port, () => {});
    before.ready('qa', '/');
    // Left without await because its promise is not expected to settle: the reply owed to it
    // arrives after the second transport has taken over.
    void before.send('liveData', { method: 'queryProductQATab' });
    const after = new HostTransport(port, () => {});
    after.ready('qa', '/');
    const asked = after.send('liveData', { method: 'queryProductQATab' });
    // Sends back the id and session noted when the request came in, with the text as base64 under
    // $bytes, which the transport hands on as bytes.
    const answer = (index: number, text: string) => receive(JSON.stringify({ kind: 'reply', id: owed[index]!.id, session: owed[index]!.session, result: { $bytes: btoa(text) } }));
    // The late reply goes first. If replies were matched by id alone, it could complete the new
    // request and `asked` would read "late".
    answer(0, 'late');
    answer(1, 'owed');
    expect(new TextDecoder().decode((await asked) as Uint8Array)).toBe('owed');
  });

  it("gives an iOS shim that keeps what is delivered before the module listens, and the module listens before it sends ready", () => {
    // Takes the script out of the Swift string literal in the guide, so the text that readers copy
    // is the text that runs here.
    const shim = /let shim = """\n([\s\S]*?)\n"""/.exec(guide)?.[1];
    expect(shim).toBeDefined();
    const posted: string[] = [];
    const win = { webkit: { messageHandlers: { mivoHost: { postMessage: (text: string) => posted.push(text) } } } } as unknown as Window & { MivoHost: { deliver(text: string): void; onmessage: unknown } };
    // The script receives the fake as its `window` parameter, so the bridge it sets up lands on
    // `win` and not on the test's own global.
    new Function('window', shim!)(win);
    // Delivered before any transport exists, so the shim has to keep the message until there is a
    // listener.
    win.MivoHost.deliver(JSON.stringify({ kind: 'send', id: 1, channel: 'languageChannel', message: 'zh_CN' }));

    const port = findHostPort(win)!;
    const sentWhenListening: boolean[] = [];
    // Wraps the port to note, at the moment of each post, whether the listener was already in
    // place, and then posts as before. Checking afterwards could not show the order.
    const transport = new HostTransport({ ...port, post: (text) => (sentWhenListening.push(win.MivoHost.onmessage !== null), port.post(text)) }, () => {});
    const language = vi.fn();
    transport.setMessageHandler('languageChannel', language);
    transport.ready('main', '/');
    expect(sentWhenListening[0]).toBe(true);
    // The early message was handed over once the module listened, and answered.
    expect(posted.map((text) => JSON.parse(text))).toContainEqual({ kind: 'reply', id: 1, result: '' });
    // Checks the handler after a microtask turn; returning the promise makes the runner wait for
    // it.
    return Promise.resolve().then(() => expect(language).toHaveBeenCalledWith('zh_CN'));
  });
});

describe('the host integration guide, on the screens', () => {
  it('lists every toast the module sends, with its success flag and text from the catalogue', () => {
    const sent = new Set<string>();
    for (const { text } of moduleSources()) {
      // Sees only calls written with a literal flag and a plain name. The `s.` prefix is dropped,
      // so `showToast(false, s.x)` is recorded as "false x", the form built from the guide below.
      for (const call of text.matchAll(/MivoPlugin\.showToast\((true|false), ([\w.]+)\)/g)) sent.add(`${call[1]} ${call[2]!.replace(/^s\./, '')}`);
    }
    expect(sent.size).toBeGreaterThan(0);
    const documented = new Set<string>();
    for (const [key, success, english] of tableRows(/^\| toast key \|/)) {
      // The row marked (fixed) stands for a text that is a constant in the code and has no key in
      // the catalogue.
      const name = key === '(fixed)' ? 'SEND_FAILED_TOAST' : backticked(key!)[0]!;
      documented.add(`${success} ${name}`);
      expect(english).toBe(`"${name === 'SEND_FAILED_TOAST' ? SEND_FAILED_TOAST : (en as Record<string, string>)[name]}"`);
    }
    // Compared as sets in both directions: a toast missing from the guide fails, and so does a row
    // for one that is no longer sent.
    expect(documented).toEqual(sent);
  });

  it('opens the product link of the question in full as its table says', async () => {
    const rows = tableRows(/^\| `wareUrl` \|/);
    expect(rows.length).toBeGreaterThan(3);
    for (const [given, opened] of rows) {
      const wareUrl = given === '(empty)' ? '' : backticked(given!)[0]!;
      const address = productPageAddress(wareUrl);
      // Undefined when the cell names no address; such a link must then be one that canLaunch
      // refuses.
      const expected = backticked(opened!)[0];
      expect(await canLaunch(address), wareUrl).toBe(expected !== undefined);
      // URL normalises the address, for instance adding a slash after a bare host, so the guide
      // has to show the normalised form.
      if (expected !== undefined) expect(new URL(address).href, wareUrl).toBe(expected);
    }
  });

  it('names, for each question and order reply, every field of its message', () => {
    const qa = protoFields('qa.proto');
    const documented = new Map<string, Set<string>>();
    for (const [reply, field] of tableRows(/^\| reply \| field \| read by \|/).filter((row) => /^`(Consult|StringResp)/.test(row[0]!))) {
      const message = backticked(reply!)[0]!;
      // A message may span several rows, and their fields gather in one set. Map.set returns the
      // map, which is why the new set is fetched with a further get.
      for (const name of backticked(field!)) (documented.get(message) ?? documented.set(message, new Set()).get(message)!).add(name);
    }
    for (const message of ['ConsultCountResp', 'ConsultPageResp', 'ConsultInfo', 'ConsultResp', 'Consult']) {
      // Sorted on both sides, so the guide may order the fields as it likes but may neither omit
      // nor invent one.
      expect([...documented.get(message)!].sort(), message).toEqual([...qa.get(message)!].sort());
    }
    expect([...documented.get('StringResp')!]).toEqual(['code']);
    const order = protoFields('order.proto');
    // Dotted names belong to nested messages and are left out, because protoFields lists them
    // under the nested message and not under OrderApiDTO.
    const orderFields = tableRows(/^\| field \| shown, and when absent \|$/).flatMap((row) => backticked(row[0]!)).filter((name) => !name.includes('.'));
    expect(orderFields.sort()).toEqual([...order.get('OrderApiDTO')!].sort());
  });

  it('says what the page does with text size, safe areas and zoom, as its CSS and index.html do', () => {
    const css = moduleSources(resolve(__dirname, '../src'), /\.css$/).map((file) => file.text).join('\n');
    const html = readFileSync(resolve(__dirname, '../index.html'), 'utf8');
    expect(css).toContain('-webkit-text-size-adjust: 100%');
    // Lists font sizes in relative units so that a failure shows the offending declarations:
    // `font-size: 1.2em` would appear, `font-size: 14px` would not.
    expect([...css.matchAll(/font(?:-size)?:[^;]*?\d(rem|em|vw|vh|%)\b/g)].map((m) => m[0])).toEqual([]);
    for (const side of ['top', 'right', 'bottom', 'left']) expect(css).toContain(`env(safe-area-inset-${side})`);
    expect(html).toMatch(/name="viewport" content="[^"]*viewport-fit=cover/);
    expect(html).toMatch(/name="viewport" content="[^"]*maximum-scale=1/);
    expect(guide).toContain('`-webkit-text-size-adjust: 100%`');
    expect(guide).toContain('(`maximum-scale=1`)');
  });
});

describe('the host integration guide, on serving', () => {
  it('states the image base rules the build applies', () => {
    expect(() => imageBaseFrom(undefined, 'build')).toThrow(/^MIVO_IMAGE_BASE is not set/);
    expect(guide).toContain('("MIVO_IMAGE_BASE is not set …")');
    // The trailing slash is dropped, so joining the base and a path does not produce a double
    // slash.
    expect(imageBaseFrom('https://cdn.example.com/seller/', 'build').base).toBe('https://cdn.example.com/seller');
    expect(guide).toContain('`https://cdn.example.com/seller` loads\n  `https://cdn.example.com/seller/mivosellercenter/s250x250_/<path>`');
    // A placeholder is let through with a warning, unlike an unset base, which throws.
    expect(imageBaseFrom('placeholder', 'build').warning).toMatch(/Do not ship it/);
  });

  it('names the oldest engines the module runs on, from the newest feature its code uses', () => {
    // What each feature needs: Chromium and Safari versions. A feature added to the code that
    // needs more than the guide says fails here until the guide says so.
    const features: [RegExp, number, number][] = [
      [/Object\.hasOwn\(/, 93, 15.4],
      [/\.findLast(Index)?\(/, 97, 15.4],
      [/structuredClone\(/, 98, 15.4],
      [/\.at\(-/, 92, 15.4],
      [/Intl\.Segmenter/, 87, 14.1],
      [/\.toSorted\(|\.toReversed\(|\.with\(/, 110, 16],
      [/Promise\.withResolvers/, 119, 17.4],
    ];
    const code = moduleSources().map((file) => file.text).join('\n');
    const used = features.filter(([pattern]) => pattern.test(code));
    // The two maxima are taken separately and may come from different features: Object.hasOwn (93,
    // 15.4) together with Intl.Segmenter (87, 14.1) gives 93 and 15.4. Dropping the newest feature
    // from the code lowers the result and fails the guide's text as well.
    const chromium = Math.max(...used.map(([, version]) => version));
    const safari = Math.max(...used.map(([, , version]) => version));
    expect(guide).toContain(`Android System WebView (or Chrome as the WebView provider) **${chromium} or later**`);
    expect(guide).toContain(`So: **iOS ${safari} or later**`);
    // Nothing that only a secure context has, so a custom scheme on iOS needs none.
    expect(code).not.toMatch(/crypto\.randomUUID|crypto\.subtle|navigator\.clipboard|serviceWorker/);
  });
});
