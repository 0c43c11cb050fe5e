import { MivoPlugin, type RequestMap } from '../../plugin/mivo_plugin';
import type { LiveRemoveData, TabData } from '../models/live';
import { lazyModule } from './lazy_module';
import { log } from '../../platform/log';

// The records and their JSON reader, fetched on first use; the entry fetches the records beside the
// live page's code and provides them once the reader is ready, so that they are in before its first build.
export const liveRecords = lazyModule(async () => {
  const live = await import('../models/live');
  await live.loadJsonReader();
  return live;
});

// A leading U+FEFF stays in the text (which is then not JSON): the reply is decoded exactly as its bytes say.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const utf8ForLog = new TextDecoder('utf-8', { ignoreBOM: true });

/** Each byte as one character (the removal reply is not UTF-8 decoded). */
function bytesAsCharacters(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/** The request map of each live operation, built without sending it. */
export const liveRequests = {
  queryLiveList: (page: number, status: string): RequestMap => ({ method: 'queryLiveList', page: String(page), pageSize: '10', status }),
  removeLiveList: (liveId: string): RequestMap => ({ method: 'removeLiveList', liveId }),
};

export const repositoryLive = {
  /** One page (from 1) of live broadcasts of the tab's status text, e.g. "0" or "1,10". */
  async queryLiveList(page: number, status: string): Promise<TabData> {
    const [bytes, live] = await Promise.all([MivoPlugin.getData(liveRequests.queryLiveList(page, status)), liveRecords()]);
    let text: string;
    try {
      text = utf8.decode(bytes);
      log(text);
    } catch (error) {
      // The log shows the reply as best it can, with U+FFFD for what is not UTF-8.
      log(utf8ForLog.decode(bytes));
      throw new Error('TabData: the reply is not valid UTF-8', { cause: error });
    }
    return live.tabDataFromJson(text);
  },

  async removeLiveList(liveId: string): Promise<LiveRemoveData> {
    const [bytes, live] = await Promise.all([MivoPlugin.getData(liveRequests.removeLiveList(liveId)), liveRecords()]);
    const text = bytesAsCharacters(bytes);
    log(text);
    return live.liveRemoveDataFromJson(text);
  },
};
