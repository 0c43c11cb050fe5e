/*
 * Drives useTabPager through a component that draws nothing and checks which pages count as built
 * under each build policy. The page controller is attached to a bare view 100 px wide, so drag
 * distances read as percentages of a page. Cases choose tabs or drag pages, run the clock until
 * movement ends, then compare the built indexes.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTabPager, type TabPager, type TabPagerOptions } from './tab_pager';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounting comes first so that the tab controller clears its timeouts while the fake
  // clearTimeout that matches them is in place.
  cleanup();
  vi.useRealTimers();
});

/**
 * Set again on every render, so after a change of count it holds the new tab controller; a test
 * that needs the old one must keep it beforehand.
 */
let pager: TabPager;

function Harness(props: { count: number; options: TabPagerOptions }) {
  pager = useTabPager(props.count, props.options);
  return null;
}

/** A pager of `count` tabs whose pages are 100 px wide. */
function mount(count: number, options: TabPagerOptions) {
  const view = render(<Harness count={count} options={options} />);
  let pages = count;
  pager.pageController.attach({ width: () => 100, pageCount: () => pages, render: () => {} });
  return {
    built: () => [...Array(pages).keys()].filter((index) => pager.pages.isBuilt(index)),
    setCount(next: number) {
      // Changed before the render, because the page controller reads the count through the
      // callback above and the render's effects move the pages.
      pages = next;
      view.rerender(<Harness count={next} options={options} />);
      pager.pageController.pagesChanged();
    },
  };
}

const finish = () => act(async () => void (await vi.advanceTimersByTimeAsync(1000)));

describe('tab pages built', () => {
  it('kept once shown: a drag shows the two pages it is between, a tapped tab only its own page, and shown pages stay', async () => {
    const tabs = mount(4, { build: 'keptOnceShown' });
    expect(tabs.built()).toEqual([0]);

    // A tapped tab's page is built as the pages start moving, not the pages they pass over.
    act(() => pager.tabController.animateTo(2));
    expect(tabs.built()).toEqual([0, 2]);
    await finish();
    expect([pager.pageController.page, tabs.built()]).toEqual([2, [0, 2]]);

    const drag = pager.pageController.startDrag();
    // 30 px of 100 puts the position at 2.3; its floor and ceiling are 2 and 3, so page 3 is
    // built.
    act(() => drag.update(-30));
    expect(tabs.built()).toEqual([0, 2, 3]);
    act(() => drag.end(0));
    await finish();
    // The pages settled back, and selected the tab they rest on.
    expect([pager.pageController.page, pager.tabController.index, tabs.built()]).toEqual([2, 2, [0, 2, 3]]);
  });

  it('kept while it has cards: a page out of view without cards is dropped, one with cards kept', async () => {
    const tabs = mount(2, { build: 'keptWhileItHasCards' });
    act(() => pager.tabController.animateTo(1));
    expect(tabs.built()).toEqual([0, 1]);
    await finish();
    pager.pages.reportCards(0, true);
    pager.pages.reportCards(1, false);

    // Once the position is 0, page 1 is a full page away, not under 0.99, and has no cards, so it
    // is dropped.
    act(() => pager.tabController.animateTo(0));
    await finish();
    expect(tabs.built()).toEqual([0]);

    act(() => pager.tabController.animateTo(1));
    await finish();
    pager.pages.reportCards(1, true);
    act(() => pager.tabController.animateTo(0));
    await finish();
    expect(tabs.built()).toEqual([0, 1]);
    // A reload that leaves the page out of view without cards drops it at once.
    act(() => pager.pages.reportCards(1, false));
    expect(tabs.built()).toEqual([0]);
  });

  it('only the selected page: a drag does not change it until the pages settle on another tab', async () => {
    const tabs = mount(3, { build: 'selectedOnly' });
    const drag = pager.pageController.startDrag();
    // The pages stand at 0.7, but this policy reads the selected tab's index, still 0.
    act(() => drag.update(-70));
    expect(tabs.built()).toEqual([0]);
    act(() => drag.end(0));
    await finish();
    expect(tabs.built()).toEqual([1]);
    act(() => pager.tabController.jumpTo(2));
    expect([pager.pageController.page, tabs.built()]).toEqual([2, [2]]);
  });

  it('a new number of tabs makes a new controller on the first tab, and the pages passed on the way back show nothing', async () => {
    const onReplaced = vi.fn();
    const tabs = mount(5, { build: 'keptOnceShown', onReplaced });
    act(() => pager.tabController.jumpTo(4));
    expect(tabs.built()).toEqual([0, 4]);
    const before = pager.tabController;
    act(() => tabs.setCount(3));
    await finish();
    expect(onReplaced).toHaveBeenCalledTimes(1);
    expect(pager.tabController).not.toBe(before);
    // Index 4 remains in the built set, but built() looks only at indexes below the new count of
    // 3.
    expect([pager.tabController.index, pager.pageController.page, tabs.built()]).toEqual([0, 0, [0]]);
    act(() => pager.tabController.animateTo(1));
    expect(tabs.built()).toEqual([0, 1]);
  });
});
