import type { ComponentChildren } from 'preact';
import { PageView } from '../../platform/pager';
import type { TabPager } from '../../platform/tabs/tab_pager';

/**
 * A swipeable host of `pages`, one per tab of `pager`, whose wiring keeps the pages and the tab
 * row in step both ways (see tab_pager). A child that handles sideways drags itself can drive the
 * pages with `pager.pageController.startDrag()`.
 *
 *   const pager = useTabPager(3, { build: 'keptOnceShown' });
 *   <TabPageView pager={pager} pages={[<A />, <B />, <C />]} />
 */
export function TabPageView(props: { pager: TabPager; pages: readonly ComponentChildren[] }) {
  return <PageView controller={props.pager.pageController} pages={props.pages} class="tab-page-view" />;
}
