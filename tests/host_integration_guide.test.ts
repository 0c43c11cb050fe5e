import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { HostTransport } from '../src/platform/host/transport';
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
    if (!header || column < 0 || !/^\|[-\s|]+\|$/.test(lines[i + 1] ?? '')) continue;
    for (let row = i + 2; cells(lines[row] ?? ''); row++) {
      const values = cells(lines[row]!)!;
      const method = /^`([^`]+)`$/.exec(values[0]!)?.[1];
      if (!method) continue;
      expect(documented.has(method), `${method} is documented twice`).toBe(false);
      // The keys are the backticked names; notes in parentheses are not keys.
      const keys = [...values[column]!.replace(/\([^)]*\)/g, '').matchAll(/`([^`]+)`/g)].map((m) => m[1]!);
      documented.set(method, keys);
    }
  }
  return documented;
}

function cells(line: string): string[] | null {
  if (!line.startsWith('|')) return null;
  return line.slice(1, -1).split('|').map((cell) => cell.trim());
}


afterAll(() => MivoPlugin.setTransport(new HostTransport(null, () => {})));

describe('the host integration guide', () => {
  it('lists the request keys, in order, that each data request sends', async () => {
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
    MivoPlugin.itemClickLive('42');

    const sent = new Map<string, string[]>();
    for (const envelope of envelopes) {
      expect(envelope).toMatchObject({ kind: 'send', channel: 'liveData' });
      const message = envelope.message as Record<string, unknown>;
      sent.set(String(message.method), Object.keys(message));
    }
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
    localStorage.clear();
    await saveHistory('2503');
    expect(Object.keys(localStorage)).toHaveLength(1);
    const key = Object.keys(localStorage)[0]!;
    expect(JSON.parse(localStorage.getItem(key)!)).toEqual(['2503']);
    expect(guide).toContain(`under the key\n\`${key}\``);
  });
});
