import { ApiRepository } from '../../../data/repository/api_repository';
import type { ConsultInfo } from '../../../data/protobuf/qa';
import type { PageLoader } from '../refresh_scaffold.model';
import { log } from '../../../platform/log';

type ListRepository = Pick<ApiRepository, 'queryProductQAList'>;

/** What a tab's loader keeps between pages: the page length the host last reported. */
export interface QaListPaging {
  pageSize: number;
}

function describeReply(resp: { code: number; pageSize: number; curPage: number; totalSize: number; consults: readonly unknown[] }): string {
  return `queryProductQAList code: ${resp.code} pageSize: ${resp.pageSize} curPage: ${resp.curPage} totalSize: ${resp.totalSize} consults: ${resp.consults.length}`;
}

/**
 * The loader of one question tab. A page holding at least the host's `pageSize` questions may be
 * followed by another; a shorter or empty one ends the list. A failed reply (a code other than 1,
 * or bytes that cannot be read) is flagged and brings no questions.
 */
export function qaListLoader(consultStatus: string, paging: QaListPaging, repository: ListRepository = ApiRepository): PageLoader<ConsultInfo> {
  return async (isRefresh, fail, items, page, current = () => true) => {
    let fetched: ConsultInfo[] = [];
    try {
      const resp = await repository.queryProductQAList(page, consultStatus);
      log(describeReply(resp));
      if (resp.code === 1) {
        // The page length of a superseded reply is not the one the list goes on with.
        if (current()) paging.pageSize = resp.pageSize;
        fail.push(false);
        fetched = resp.consults;
      } else {
        fail.push(true);
      }
    } catch (error) {
      log(`queryProductQAList failed: ${error instanceof Error ? error.message : String(error)}`);
      fail.push(true);
    }
    if (isRefresh) items.length = 0;
    if (fetched.length === 0) return false;
    items.push(...fetched);
    return fetched.length >= paging.pageSize;
  };
}
