/*
 * Runs the live loader through the real paging model, without a DOM. `makeModel` joins a scripted
 * source, a stub scroll controller and indicators that do nothing; a test then refreshes, loads
 * more, and checks the pages asked for, the rows, the end flag and the status. The replies are
 * used up in call order, so a script's position, not the page number, decides what a request gets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Datum, TabData } from '../../data/models/live';
import type { ScrollController } from '../../platform/scroll/scroll_controller';
import { PageStatus } from '../components/page_status';
import { RefreshScaffoldModel } from '../components/refresh_scaffold.model';
import { createLiveLoader, type LiveListSource } from './live_loader';

/** A page reply: n broadcasts, a failure code, or a reply that does not decode. */
type Reply = number | 'code500' | 'undecodable';

function makeSource(replies: Reply[]) {
  const asked: number[] = [];
  let next = 0;
  const source: LiveListSource = {
    async queryLiveList(page) {
      // Recorded before the reply is chosen, so a request that fails still counts as asked.
      asked.push(page);
      // Requests beyond the script get an empty page; `??` also keeps a scripted 0 as it is.
      const reply = replies[next++] ?? 0;
      if (reply === 'undecodable') throw new Error('TabData: not JSON');
      if (reply === 'code500') return new TabData({ code: 500n, data: [] });
      // Title and id both carry the page, so rows of different pages can be told apart: index 3 of
      // page 2 is 'live 2-3' with id 203.
      const data = Array.from({ length: reply }, (_, i) => new Datum({ title: `live ${page}-${i}`, imgurlBackup: 'c.png', liveId: BigInt(page * 100 + i) }));
      return new TabData({ code: 200n, data });
    },
  };
  return { source, asked };
}

// The loader logs every reply.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function makeScroll(attached: boolean) {
  const animateTo = vi.fn(() => Promise.resolve());
  // The cast hides that just these two members exist; a loader that used another one would find it
  // undefined.
  return { controller: { attached, animateTo } as unknown as ScrollController, animateTo };
}

function makeModel(replies: Reply[], scroll = makeScroll(true)) {
  const { source, asked } = makeSource(replies);
  const indicators = { finishRefresh() {}, finishLoad() {}, resetLoadState() {}, resetRefreshState() {} };
  // The last two empty functions are the model's redraw and its log.
  const model = new RefreshScaffoldModel(createLiveLoader('1,10', scroll.controller, source), indicators, () => {}, () => {});
  return { model, asked };
}

describe('the live loader with the refresh list', () => {
  // With [10, 3, 0], 10 rows are not below the threshold of 10, so paging stays open. The 3 rows
  // of page 2 also leave it open, since the threshold is not applied to a load-more, and the empty
  // page 3 ends it with 13 rows. A first page of 4 is below the threshold, so its one load-more
  // returns without a request and `asked` stays [1].
  it.each<{ name: string; replies: Reply[]; loads: number; asked: number[]; items: number; noMore: boolean; status: PageStatus }>([
    { name: 'a first page of 4 ends paging at once', replies: [4], loads: 1, asked: [1], items: 4, noMore: true, status: PageStatus.success },
    { name: 'a short load-more page keeps paging; an empty one ends it', replies: [10, 3, 0], loads: 2, asked: [1, 2, 3], items: 13, noMore: true, status: PageStatus.success },
    { name: 'a load-more page of 3 leaves the list open', replies: [10, 3], loads: 1, asked: [1, 2], items: 13, noMore: false, status: PageStatus.success },
    { name: 'an empty first page shows the empty notice', replies: [0], loads: 0, asked: [1], items: 0, noMore: false, status: PageStatus.empty },
    { name: 'a failure code on refresh shows the failure notice', replies: ['code500'], loads: 0, asked: [1], items: 0, noMore: false, status: PageStatus.failed },
    { name: 'an undecodable first page shows the failure notice', replies: ['undecodable'], loads: 0, asked: [1], items: 0, noMore: false, status: PageStatus.failed },
    { name: 'a failure code on load-more ends the list, rows kept', replies: [10, 'code500'], loads: 1, asked: [1, 2], items: 10, noMore: true, status: PageStatus.success },
    { name: 'an undecodable load-more page ends the list, rows kept', replies: [10, 'undecodable'], loads: 1, asked: [1, 2], items: 10, noMore: true, status: PageStatus.success },
  ])('$name', async ({ replies, loads, asked, items, noMore, status }) => {
    const { model, asked: seen } = makeModel(replies);
    await model.refresh();
    // Run one after another: `loadMore` asks for `currentPage + 1` and raises `currentPage` only
    // once its reply is in, so overlapping calls would ask for the same page twice.
    for (let i = 0; i < loads; i++) await model.loadMore();
    expect(seen).toEqual(asked);
    expect(model.state.items).toHaveLength(items);
    expect(model.state.noMore).toBe(noMore);
    expect(model.viewStatus).toBe(status);
  });

  it('replaces the rows on a refresh and numbers pages from 1 again', async () => {
    // The load-more moves `currentPage` to 2; the second refresh then takes the third reply, whose
    // 2 rows replace the 20 held.
    const { model, asked } = makeModel([10, 10, 2]);
    await model.refresh();
    await model.loadMore();
    await model.refresh();
    expect(asked).toEqual([1, 2, 1]);
    expect(model.state.items.map((item) => item.title)).toEqual(['live 1-0', 'live 1-1']);
    expect(model.state.currentPage).toBe(1);
  });
});

describe('the scroll back to the top', () => {
  // `scrolls` counts the whole run, first refresh included: the load-more case expects 1 because
  // the refresh scrolled and the load-more added nothing.
  it.each<{ name: string; attached: boolean; replies: Reply[]; loads: number; scrolls: number }>([
    { name: 'a refresh with rows scrolls the list to its top', attached: true, replies: [10], loads: 0, scrolls: 1 },
    { name: 'a load-more does not scroll', attached: true, replies: [10, 5], loads: 1, scrolls: 1 },
    { name: 'an empty refresh does not scroll', attached: true, replies: [0], loads: 0, scrolls: 0 },
    { name: 'a list without a scroller does not scroll', attached: false, replies: [10], loads: 0, scrolls: 0 },
  ])('$name', async ({ attached, replies, loads, scrolls }) => {
    const scroll = makeScroll(attached);
    const { model } = makeModel(replies, scroll);
    await model.refresh();
    for (let i = 0; i < loads; i++) await model.loadMore();
    expect(scroll.animateTo).toHaveBeenCalledTimes(scrolls);
    // Checked only when a scroll is expected, as this assertion fails on a mock that was not
    // called.
    if (scrolls > 0) expect(scroll.animateTo).toHaveBeenCalledWith(0, 200, 'easeInOut');
  });
});
