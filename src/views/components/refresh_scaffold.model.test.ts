import { describe, expect, it, vi } from 'vitest';
import { PageStatus } from './page_status';
import { RefreshScaffoldModel, type ListIndicators, type PageLoader } from './refresh_scaffold.model';

/** One reply of the fake data source: `count` new items, whether more may follow, whether it failed. */
type Reply = { count: number; more?: boolean; failed?: boolean } | 'reject' | 'noFlag';

interface Call {
  isRefresh: boolean;
  page: number;
}

/** A loader that follows the loader contract and answers each call with the next scripted reply. */
function scriptedLoader(replies: Reply[]) {
  const calls: Call[] = [];
  const loader: PageLoader<string> = async (isRefresh, fail, items, page) => {
    // Recorded before a reply is taken, so a call that rejects, or has no reply scripted, still
    // shows up in `calls`.
    calls.push({ isRefresh, page });
    const reply = replies.shift();
    if (reply === undefined) throw new Error(`no reply scripted for page ${page}`);
    if (reply === 'reject') throw new Error('reply could not be decoded');
    // Clearing comes before the failure check, so a failed refresh also leaves the list it was
    // handed empty.
    if (isRefresh) items.length = 0;
    // This reply breaks the contract: it brings a row and answers true but leaves `fail`
    // untouched.
    if (reply === 'noFlag') {
      items.push('a');
      return true;
    }
    fail.push(reply.failed === true);
    if (!reply.failed) for (let i = 0; i < reply.count; i++) items.push(`p${page}-${i}`);
    // Unless the script says otherwise, a reply with rows answers true and one without answers
    // false.
    return reply.more ?? reply.count > 0;
  };
  return { loader, calls };
}

function indicators() {
  // The four callbacks write to one log, so their order relative to each other can be checked as
  // well.
  const log: string[] = [];
  const list: ListIndicators = {
    finishRefresh: () => log.push('finishRefresh'),
    // An omitted argument is logged as false, the same as an explicit false.
    finishLoad: (noMore) => log.push(`finishLoad(${noMore === true})`),
    resetLoadState: () => log.push('resetLoadState'),
    resetRefreshState: () => log.push('resetRefreshState'),
  };
  return { list, log };
}

function setUp(replies: Reply[]) {
  // Replies are taken off the array with `shift`, so a `replies` array is used up by one run.
  const { loader, calls } = scriptedLoader(replies);
  const ind = indicators();
  const lines: string[] = [];
  const redraw = vi.fn();
  const model = new RefreshScaffoldModel<string>(loader, ind.list, redraw, (line) => lines.push(line));
  return { model, calls, indicatorLog: ind.log, lines, redraw };
}

type Step = ['refresh'] | ['loadMore'] | ['remove', number];

// After a refresh that brings rows, their number decides the end, not the loader's answer: 9 rows
// with `more: true` end the list, 15 rows with `more: false` leave it open. After a load-more the
// answer decides: 3 rows with true go on, 2 rows with false end it. A removal applies the count
// again, so 10 rows less one end the list and 11 less one do not.
describe('paging rules', () => {
  const cases: {
    name: string;
    replies: Reply[];
    steps: Step[];
    status: PageStatus;
    items: number;
    /**
     * An empty or failed refresh leaves this false although 0 is below 10; the view status tells
     * those cases apart.
     */
    noMore: boolean;
    /**
     * Moves on only when a load-more answers true. In the case with 10, 3 and 2 rows, page 3
     * answers false, so its rows are kept (15 in all) while the current page stays 2.
     */
    currentPage: number;
    /**
     * The pages requested, in order, including those that failed or came back empty. A load-more
     * step that adds no entry here was ignored by the model.
     */
    pages: number[];
  }[] = [
    {
      name: '9 items end the list; pulling up requests nothing',
      replies: [{ count: 9, more: true }],
      steps: [['refresh'], ['loadMore']],
      status: PageStatus.success,
      items: 9,
      noMore: true,
      currentPage: 1,
      pages: [1],
    },
    {
      name: 'exactly 10 items go on to page 2; an empty page 2 ends the list at page 1',
      replies: [{ count: 10, more: true }, { count: 0, more: false }],
      steps: [['refresh'], ['loadMore']],
      status: PageStatus.success,
      items: 10,
      noMore: true,
      currentPage: 1,
      pages: [1, 2],
    },
    {
      name: '15 items from a 20-per-page loader are not an end',
      replies: [{ count: 15, more: false }, { count: 0, more: false }],
      steps: [['refresh']],
      status: PageStatus.success,
      items: 15,
      noMore: false,
      currentPage: 1,
      pages: [1],
    },
    {
      name: 'a load-more of 3 that completes true keeps paging',
      replies: [{ count: 10 }, { count: 3, more: true }, { count: 2, more: false }],
      steps: [['refresh'], ['loadMore'], ['loadMore']],
      status: PageStatus.success,
      items: 15,
      noMore: true,
      currentPage: 2,
      pages: [1, 2, 3],
    },
    {
      name: 'a failed load-more ends the list like a last page',
      replies: [{ count: 10 }, { count: 0, failed: true, more: false }],
      steps: [['refresh'], ['loadMore'], ['loadMore']],
      status: PageStatus.success,
      items: 10,
      noMore: true,
      currentPage: 1,
      pages: [1, 2],
    },
    {
      name: 'a failed refresh drops the rows and shows the failure notice',
      replies: [{ count: 12 }, { count: 0, failed: true }],
      steps: [['refresh'], ['refresh']],
      status: PageStatus.failed,
      items: 0,
      noMore: false,
      currentPage: 1,
      pages: [1, 1],
    },
    {
      name: 'retry after a failure refreshes from page 1',
      replies: [{ count: 0, failed: true }, { count: 10 }],
      steps: [['refresh'], ['refresh']],
      status: PageStatus.success,
      items: 10,
      noMore: false,
      currentPage: 1,
      pages: [1, 1],
    },
    {
      name: 'a refresh without items is empty',
      replies: [{ count: 0, more: false }],
      steps: [['refresh']],
      status: PageStatus.empty,
      items: 0,
      noMore: false,
      currentPage: 1,
      pages: [1],
    },
    {
      name: 'removing the only item empties the list',
      replies: [{ count: 1 }],
      steps: [['refresh'], ['remove', 0]],
      status: PageStatus.empty,
      items: 0,
      noMore: true,
      currentPage: 1,
      pages: [1],
    },
    {
      name: 'removing one of 10 leaves 9 and the end row; no further page is asked for',
      replies: [{ count: 10 }],
      steps: [['refresh'], ['remove', 3], ['loadMore']],
      status: PageStatus.success,
      items: 9,
      noMore: true,
      currentPage: 1,
      pages: [1],
    },
    {
      name: 'removing one of 11 leaves 10 and paging goes on',
      replies: [{ count: 11 }, { count: 10 }],
      steps: [['refresh'], ['remove', 10], ['loadMore']],
      status: PageStatus.success,
      items: 20,
      noMore: false,
      currentPage: 2,
      pages: [1, 2],
    },
    {
      name: 'remove on an empty list does nothing',
      replies: [{ count: 0 }],
      steps: [['refresh'], ['remove', 0]],
      status: PageStatus.empty,
      items: 0,
      noMore: false,
      currentPage: 1,
      pages: [1],
    },
    {
      name: 'a removal index outside the list changes nothing',
      replies: [{ count: 12 }],
      steps: [['refresh'], ['remove', 12], ['remove', -1], ['remove', 1.5]],
      status: PageStatus.success,
      items: 12,
      noMore: false,
      currentPage: 1,
      pages: [1],
    },
    {
      name: 'a refresh after noMore clears it and pages from 1 again',
      replies: [{ count: 10 }, { count: 0, more: false }, { count: 10, more: true }, { count: 10 }],
      steps: [['refresh'], ['loadMore'], ['refresh'], ['loadMore']],
      status: PageStatus.success,
      items: 20,
      noMore: false,
      currentPage: 2,
      pages: [1, 2, 1, 2],
    },
  ];

  it.each(cases)('$name', async ({ replies, steps, status, items, noMore, currentPage, pages }) => {
    const { model, calls } = setUp(replies);
    for (const step of steps) {
      // Each request is awaited before the next step, so these cases never overlap; `remove` takes
      // effect at once and needs no await.
      if (step[0] === 'refresh') await model.refresh();
      else if (step[0] === 'loadMore') await model.loadMore();
      else model.remove(step[1]);
    }
    expect(model.viewStatus).toBe(status);
    expect(model.state.items).toHaveLength(items);
    expect(model.state.noMore).toBe(noMore);
    expect(model.state.currentPage).toBe(currentPage);
    expect(calls.map((call) => call.page)).toEqual(pages);
  });

  it('appends a load-more page behind the rows already shown, in the same list', async () => {
    const { model, calls } = setUp([{ count: 10 }, { count: 2, more: true }]);
    await model.refresh();
    const shown = model.state.items;
    await model.loadMore();
    // `toBe` compares identity: a load-more has to extend the array already held, not replace it
    // with a longer copy.
    expect(model.state.items).toBe(shown);
    // Rows 8 and 9 close page 1, and the two rows of page 2 follow directly.
    expect(shown.slice(8)).toEqual(['p1-8', 'p1-9', 'p2-0', 'p2-1']);
    expect(calls).toEqual([
      { isRefresh: true, page: 1 },
      { isRefresh: false, page: 2 },
    ]);
  });

  it('keeps the failed refresh flags for the next load-more to append to', async () => {
    const { model } = setUp([{ count: 0, failed: true }]);
    await model.refresh();
    expect(model.state.fail).toEqual([true]);
  });

  // The three replies take the model through each combination: 9 rows end the list by count, a
  // refresh with 10 rows clears that, and an empty page 2 then ends it through the loader's
  // answer, with the count flag still false.
  it('tells noMoreByCount apart from an end the loader reported', async () => {
    const { model } = setUp([{ count: 9 }, { count: 10 }, { count: 0, more: false }]);
    await model.refresh();
    expect(model.noMoreByCount).toBe(true);
    await model.refresh();
    expect(model.noMoreByCount).toBe(false);
    await model.loadMore();
    expect([model.state.noMore, model.noMoreByCount]).toEqual([true, false]);
  });
});

describe('what the list component is told', () => {
  // A refresh finishes the header first and then settles the footer, by `finishLoad(true)` for a
  // short page or `resetLoadState` otherwise, a failed page included. A load-more touches the
  // footer alone. A removal resets the header, and resets the footer too only if paging can go on.
  it.each<[string, Reply[], Step[], string[]]>([
    ['a full first page lets the footer load again', [{ count: 10 }], [['refresh']], ['finishRefresh', 'resetLoadState']],
    ['a short first page marks the footer as having no more', [{ count: 4 }], [['refresh']], ['finishRefresh', 'finishLoad(true)']],
    ['a failed first page still finishes the header', [{ count: 0, failed: true }], [['refresh']], ['finishRefresh', 'resetLoadState']],
    ['a load-more that may go on', [{ count: 10 }, { count: 10, more: true }], [['refresh'], ['loadMore']], ['finishRefresh', 'resetLoadState', 'finishLoad(false)']],
    ['a last load-more page', [{ count: 10 }, { count: 3, more: false }], [['refresh'], ['loadMore']], ['finishRefresh', 'resetLoadState', 'finishLoad(true)']],
    ['a removal that leaves 10', [{ count: 11 }], [['refresh'], ['remove', 0]], ['finishRefresh', 'resetLoadState', 'resetRefreshState', 'resetLoadState']],
    ['a removal that leaves 9', [{ count: 10 }], [['refresh'], ['remove', 0]], ['finishRefresh', 'resetLoadState', 'resetRefreshState']],
  ])('%s', async (_name, replies, steps, expected) => {
    const { model, indicatorLog } = setUp(replies);
    for (const step of steps) {
      if (step[0] === 'refresh') await model.refresh();
      else if (step[0] === 'loadMore') await model.loadMore();
      else model.remove(step[1]);
    }
    // The whole log is compared, so an extra call or a changed order fails the case.
    expect(indicatorLog).toEqual(expected);
  });
});

describe('console lines', () => {
  it('writes the three refresh lines and the load-more line', async () => {
    const { model, lines } = setUp([
      { count: 10, more: true },
      { count: 0, failed: true, more: false },
    ]);
    await model.refresh();
    await model.loadMore();
    // The load-more line gives the page that was asked for, 2, and the row count after the reply,
    // which is still 10 because the failed page brought nothing.
    expect(lines).toEqual([
      'hasMore: true',
      '_fail: [false]',
      '_items: 10',
      'loadMore: items.length: -----10----- currentPage: 2 state.noMore: true',
    ]);
  });
});

describe('broken loaders still end', () => {
  // The second case returns true and appends a row, yet has to end as failed: without a flag the
  // reply does not count as a success.
  it.each<[string, Reply]>([
    ['a rejected refresh', 'reject'],
    ['a refresh that appends no flag', 'noFlag'],
  ])('%s leaves loading for the failure notice and finishes the header', async (_name, reply) => {
    const { model, indicatorLog, redraw } = setUp([reply]);
    await model.refresh();
    expect(model.viewStatus).toBe(PageStatus.failed);
    // A header left unfinished would go on showing its refresh, so it must be closed even when the
    // loader throws.
    expect(indicatorLog).toContain('finishRefresh');
    expect(redraw).toHaveBeenCalled();
  });

  it('a rejected load-more ends the list and finishes the footer', async () => {
    // The third reply is for the refresh at the end, which shows that a list ended by a rejection
    // can be started again.
    const { model, indicatorLog } = setUp([{ count: 10 }, 'reject', { count: 10 }]);
    await model.refresh();
    await model.loadMore();
    expect(model.state.noMore).toBe(true);
    expect(indicatorLog.at(-1)).toBe('finishLoad(true)');
    await model.refresh();
    expect(model.state.noMore).toBe(false);
  });
});

describe('concurrency', () => {
  it.each([
    ['the older reply comes last', [0, 1]],
    ['the newer reply comes last', [1, 0]],
  ])('of two overlapping refreshes the newer one stands when %s', async (_name, order) => {
    // One release function per loader call, in call order; a reply arrives only when the test runs
    // its function.
    const releases: (() => void)[] = [];
    const sizes = [3, 12];
    const pages: number[] = [];
    const stillWanted: (() => boolean)[] = [];
    const loader: PageLoader<number> = (_isRefresh, fail, items, page, current) => {
      pages.push(page);
      stillWanted.push(current!);
      // The size is taken at call time, so the first refresh gets 3 rows and the second 12,
      // whatever order they are released in.
      const size = sizes.shift()!;
      return new Promise((resolve) =>
        releases.push(() => {
          fail.push(false);
          // This loader never clears `items`, so rows of the older refresh reaching the final list
          // would show up as 15 instead of 12.
          for (let i = 0; i < size; i++) items.push(i);
          resolve(true);
        }),
      );
    };
    const ind = indicators();
    const model = new RefreshScaffoldModel<number>(loader, ind.list, () => {}, () => {});
    const refreshes = [model.refresh(), model.refresh()];
    // Both requests are out before either is answered, which is what makes them overlap.
    expect(pages).toEqual([1, 1]);
    for (const index of order) {
      releases[index]!();
      // Waiting here lets the model deal with one reply completely before the other is released.
      await refreshes[index];
    }
    expect(model.state.items).toHaveLength(12);
    expect(model.state.noMore).toBe(false);
    // Only the refresh that stands closes the header.
    expect(ind.log.filter((line) => line === 'finishRefresh')).toHaveLength(1);
    // The loaders are told which of them the list still wants, for their own effects.
    expect(stillWanted.map((current) => current())).toEqual([false, true]);
  });

  it('drops a load-more page that a refresh overtook, so the next load-more asks for page 2', async () => {
    let answerMore: (more: boolean) => void = () => {};
    const pages: number[] = [];
    const loader: PageLoader<number> = (isRefresh, fail, items, page) => {
      pages.push(page);
      if (isRefresh) {
        fail.push(false);
        for (let i = 0; i < 10; i++) items.push(i);
        return Promise.resolve(true);
      }
      // The flag and the row 100 are added only when `answerMore` is called, so the load-more
      // stays open until the test lets it finish.
      return new Promise((resolve) => (answerMore = (more) => (fail.push(false), items.push(100), resolve(more))));
    };
    const ind = indicators();
    const model = new RefreshScaffoldModel<number>(loader, ind.list, () => {}, () => {});
    await model.refresh();
    const loading = model.loadMore();
    // This refresh starts and completes while page 2 is still outstanding, so the page released
    // next belongs to a list that has been replaced.
    await model.refresh();
    answerMore(true);
    await loading;
    expect(model.state.currentPage).toBe(1);
    // Had the late page been taken in, its row would make this 11.
    expect(model.state.items).toHaveLength(10);
    // The overtaken load-more must not settle the footer either, since the footer now belongs to
    // the refreshed list.
    expect(ind.log.filter((line) => line.startsWith('finishLoad'))).toEqual([]);
    void model.loadMore();
    // The last load-more is never answered; its request is already recorded when the call returns.
    // Asking for 2 and not 3 shows that the dropped page did not advance the paging.
    expect(pages).toEqual([1, 2, 1, 2]);
  });

  it('does not redraw once detached', async () => {
    const { model, redraw } = setUp([{ count: 10 }]);
    const pending = model.refresh();
    // The refresh has started but its promise is still pending, so its reply is handled after the
    // detach.
    model.detach();
    await pending;
    expect(redraw).not.toHaveBeenCalled();
    // Detaching stops the drawing, not the bookkeeping: the rows still arrive in the state.
    expect(model.state.items).toHaveLength(10);
  });
});

describe('row keys', () => {
  // The id is the part before the slash, so 'a/1' and 'a/2' share the id 'a', while '/x' has an
  // empty one.
  const byId = (item: string) => item.split('/')[0]!;

  function keyed(pages: string[][]) {
    // Copied because `shift` would otherwise empty the caller's array.
    const replies = [...pages];
    const loader: PageLoader<string> = async (isRefresh, fail, items) => {
      if (isRefresh) items.length = 0;
      fail.push(false);
      items.push(...replies.shift()!);
      return true;
    };
    return new RefreshScaffoldModel<string>(loader, indicators().list, () => {}, () => {}, byId);
  }

  it('gives rows that share an id, or lack one, keys of their own, counted across pages', async () => {
    // The five `c` rows bring page 1 to 10, the count at which a refresh still lets the load-more
    // go ahead.
    const model = keyed([['a/1', 'b/1', 'a/2', '/x', '/y', ...Array.from({ length: 5 }, (_, i) => `c${i}`)], ['a/3', '/z']]);
    await model.refresh();
    await model.loadMore();
    expect(model.rows.keys.slice(0, 5)).toEqual(['a#0', 'b#0', 'a#1', '#0', '#1']);
    // The number after `#` counts earlier rows with the same id, and page 2 continues the count:
    // 'a/3' is the third 'a' and gets `a#2`, and '/z' is the third row without an id.
    expect(model.rows.keys.slice(10)).toEqual(['a#2', '#2']);
  });

  it('keeps each row its key when one is removed, drops nothing for a key that is gone, and counts again on a reload', async () => {
    const model = keyed([['a/1', 'a/2', 'a/3'], ['a/4', 'b/1']]);
    await model.refresh();
    model.removeRow('a#0');
    // The remaining rows are not renumbered: 'a/2' keeps `a#1` although it is now the first 'a',
    // so a key goes on meaning the same row.
    expect([model.state.items, model.rows.keys]).toEqual([
      ['a/2', 'a/3'],
      ['a#1', 'a#2'],
    ]);
    // A second removal with the same key, such as a repeated tap, must not take the row that moved
    // up into first place.
    model.removeRow('a#0');
    expect(model.state.items).toEqual(['a/2', 'a/3']);
    await model.refresh();
    // A refresh starts the counts afresh, so 'a/4' gets `a#0`, a key that belonged to 'a/1'
    // before; keys hold only until the next reload.
    expect(model.rows.keys).toEqual(['a#0', 'b#0']);
  });
});
