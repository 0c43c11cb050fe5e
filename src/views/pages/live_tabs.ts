import { ApiRequests } from '../../data/repository/api_repository';
import type { RequestMap } from '../../plugin/mivo_plugin';

/** The status codes that the live page's tabs ask for, in tab order. */
export const LIVE_TAB_STATUSES = ['0', '1,10', '3'] as const;

/** The live page's first request, which the entry sends ahead of the page's code: its first tab's first page. */
export const liveFirstRequest = (): RequestMap => ApiRequests.queryLiveList(1, LIVE_TAB_STATUSES[0]);
