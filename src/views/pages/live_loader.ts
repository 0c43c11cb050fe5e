import type { Datum, TabData } from '../../data/models/live';
import { ApiRepository } from '../../data/repository/api_repository';
import type { ScrollController } from '../../platform/scroll/scroll_controller';
import type { PageLoader } from '../components/refresh_scaffold.model';
import { log, logText } from '../../platform/log';

/** How long the list takes to come back to its top after a refresh. */
export const SCROLL_TO_TOP_MS = 200;

export interface LiveListSource {
  queryLiveList(page: number, status: string): Promise<TabData>;
}

/**
 * The loader of one live tab. Unlike the refresh list's short-page rule, a load-more page that
 * brings anything keeps paging: only an empty or failed page ends the list.
 */
export function createLiveLoader(status: string, scrollController: ScrollController, source: LiveListSource = ApiRepository): PageLoader<Datum> {
  return async (isRefresh, fail, items, page, current = () => true) => {
    const fetched: Datum[] = [];
    log(`tabStatus:${status}`);
    const tabData = await source.queryLiveList(page, status);
    logText(() => tabData.toString());
    if (tabData.code === 200n) {
      fail.push(false);
      if (tabData.data.length > 0) {
        logText(() => tabData.data.map((item) => item.toString()).join('\n'));
        fetched.push(...tabData.data);
      }
    } else {
      fail.push(true);
    }
    if (isRefresh) items.length = 0;
    if (fetched.length === 0) return false;
    items.push(...fetched);
    if (!isRefresh) return true;
    // A superseded reload's page is dropped: the list does not move for it.
    if (scrollController.attached && current()) void scrollController.animateTo(0, SCROLL_TO_TOP_MS, 'easeInOut');
    return true;
  };
}
