/*
 * Runs the question tab loader against a fake `queryProductQAList`. Each test hands the loader
 * `fail` and `items` arrays and a paging record of its own, then reads the outcome from them as
 * well as from the boolean result. The first test makes one refresh per kind of reply; the second
 * sends three pages through one loader, since the page size and the rows carry over from call to
 * call.
 */
import { describe, expect, it, vi } from 'vitest';
import { emptyConsult, type ConsultInfo, type ConsultPageResp } from '../../../data/protobuf/qa';
import { qaListLoader } from './qa_list_loader';

/**
 * The id is the index within the page, so ids repeat from page to page; the loader appends rows
 * without matching ids, and the tests count rows only.
 */
const info = (n: number): ConsultInfo => ({ ...emptyConsult(), showStatus: 0, consultId: BigInt(n) }) as ConsultInfo;
const page = (code: number, pageSize: number, count: number): ConsultPageResp => ({
  code,
  desc: '',
  pageSize,
  totalSize: 0,
  curPage: 0,
  consults: Array.from({ length: count }, (_, i) => info(i)),
});

describe('qaListLoader', () => {
  it.each<[string, ConsultPageResp | Error, boolean, boolean, number]>([
    ['a full page allows another', page(1, 20, 20), true, false, 20],
    ['a shorter page ends the list', page(1, 20, 7), false, false, 7],
    ['an empty page ends the list', page(1, 20, 0), false, false, 0],
    ['a failure code is flagged and brings nothing', page(0, 20, 20), false, true, 0],
    ['bytes that cannot be read are flagged like a failure code', new Error('truncated field'), false, true, 0],
  ])('%s', async (_name, reply, more, failed, count) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const queryProductQAList = vi.fn(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)));
    const fail: boolean[] = [];
    const items: ConsultInfo[] = [];
    // In the two failure cases `pageSize` stays 0, so only the loader's early return for an empty
    // page keeps 0 >= 0 from answering true.
    const result = await qaListLoader('0', { pageSize: 0 }, { queryProductQAList })(true, fail, items, 1);
    expect([result, fail, items.length]).toEqual([more, [failed], count]);
    expect(queryProductQAList).toHaveBeenCalledWith(1, '0');
  });

  it("takes the host's page size for the next page, and a failed load-more keeps the rows", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const replies = [page(1, 5, 5), page(1, 5, 5), page(0, 5, 0)];
    const queryProductQAList = vi.fn(() => Promise.resolve(replies.shift()!));
    const paging = { pageSize: 0 };
    const loader = qaListLoader('1', paging, { queryProductQAList });
    const fail: boolean[] = [];
    const items: ConsultInfo[] = [];
    expect(await loader(true, fail, items, 1)).toBe(true);
    expect(paging.pageSize).toBe(5);
    expect(await loader(false, fail, items, 2)).toBe(true);
    // The failed page is no refresh, so the 5 + 5 rows are not cleared.
    expect(await loader(false, fail, items, 3)).toBe(false);
    expect(items).toHaveLength(10);
    expect(fail).toEqual([false, false, true]);
    expect(queryProductQAList.mock.calls).toEqual([[1, '1'], [2, '1'], [3, '1']]);
  });
});
