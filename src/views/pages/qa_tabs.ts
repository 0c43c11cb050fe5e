import { ApiRequests } from '../../data/repository/api_repository';
import type { RequestMap } from '../../plugin/mivo_plugin';

/** The consult statuses that the Q&A page's tabs ask for. */
export const QA_TAB_STATUSES = { notReplied: '0', replied: '1' } as const;

/** The Q&A page's first request, which the entry sends ahead of the page's code: the first page of questions not replied. */
export const qaFirstRequest = (): RequestMap => ApiRequests.queryProductQAList(1, QA_TAB_STATUSES.notReplied);
