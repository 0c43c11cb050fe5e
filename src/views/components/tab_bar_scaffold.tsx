import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { PageController } from '../../platform/pager';
import { TabController } from '../../platform/tabs/tab_controller';
import { RoundUnderlineTabIndicator } from '../widget/round_underline_tab_indicator';
import { TabBar } from '../widget/tab_bar';
import { TabPageView } from '../widget/tab_page_view';
import { TopBarScaffold } from './top_bar_scaffold';
import './tab_bar_scaffold.css';

const INDICATOR = new RoundUnderlineTabIndicator({ line: { color: 'var(--color-accent)', width: 3 }, width: 0, fullWidth: true });

/** Takes the focus from whatever field holds it, so the soft keyboard closes. */
function dropFocus(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * A `TopBarScaffold` with a row of equal-width tabs under the title and one swipeable page per
 * tab. The number of tabs is `items.length` when it is attached. Every change of tab (tap, swipe,
 * or the animation between) takes the focus off any field, closing the keyboard.
 *
 *   <TabBarScaffold title={s.titleQA} onBack={MivoPlugin.finishPage} items={tabs}
 *     tabs={tabs.map((t) => t.label)} pages={tabs.map((t) => <List tab={t} />)}
 *     selectedColor="var(--color-accent)" unselectedColor="var(--color-text-dark-grey)" />
 */
export function TabBarScaffold(props: {
  onBack: () => void;
  title: string;
  tabs: readonly ComponentChildren[];
  pages: readonly ComponentChildren[];
  items: readonly unknown[];
  selectedColor?: string;
  unselectedColor?: string;
  /** A change of tab has begun (a tap, or the tab row following a swipe): its page is on its way. */
  onTabChanging?: (index: number) => void;
}) {
  const onTabChanging = useRef(props.onTabChanging);
  onTabChanging.current = props.onTabChanging;
  const [tabController] = useState(() => new TabController(props.items.length));
  const [pageController] = useState(() => new PageController());

  useEffect(() => {
    const stopTabs = tabController.addListener(() => {
      dropFocus();
      // A tapped tab brings its page; a settled swipe is already there, so this does nothing.
      if (tabController.indexIsChanging) {
        onTabChanging.current?.(tabController.index);
        pageController.animateToPage(tabController.index);
      }
    });
    // While the pages follow a finger the indicator follows them.
    const stopDrag = pageController.addPositionListener((position, userDriven) => {
      if (userDriven) tabController.dragTo(position);
    });
    return () => {
      stopTabs();
      stopDrag();
      tabController.dispose();
      pageController.dispose();
    };
  }, [tabController, pageController]);

  return (
    <TopBarScaffold
      onBack={props.onBack}
      title={props.title}
      defaultHeight={false}
      bottom={
        <TabBar
          controller={tabController}
          tabs={props.tabs}
          indicator={INDICATOR}
          indicatorSize="label"
          selectedColor={props.selectedColor}
          unselectedColor={props.unselectedColor}
          class="tab-bar-scaffold__tabs"
        />
      }
      body={
        <div class="tab-bar-scaffold__body">
          <TabPageView tabController={tabController} pageController={pageController} pages={props.pages} />
        </div>
      }
    />
  );
}
