import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import { PageView } from '../../platform/pager';
import type { PageController } from '../../platform/pager';
import type { TabController } from '../../platform/tabs/tab_controller';

/**
 * A swipeable host of `pages` driven by `pageController`; each time it settles on a new page
 * (swiped, or moved by the caller) the tab row animates to that tab. A tap on a tab moving the
 * pages is the caller's part. A child that handles sideways drags itself can drive the pages with
 * `pageController.startDrag()`.
 *
 *   <TabPageView tabController={tabs} pageController={pager} pages={[<A />, <B />, <C />]} />
 */
export function TabPageView(props: { tabController: TabController; pageController: PageController; pages: readonly ComponentChildren[] }) {
  const { tabController, pageController } = props;
  useEffect(() => pageController.addListener((page) => tabController.animateTo(page)), [tabController, pageController]);
  return <PageView controller={pageController} pages={props.pages} class="tab-page-view" />;
}
