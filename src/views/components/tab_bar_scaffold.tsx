import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import type { TabPager } from '../../platform/tabs/tab_pager';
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
 * tab of `pager` (its tabs and pages, wired together; see tab_pager). Every change of tab (tap,
 * swipe, or the animation between) takes the focus off any field, closing the keyboard.
 *
 *   const pager = useTabPager(tabs.length, { build: 'keptWhileItHasCards', indicatorFollowsDrag: true });
 *   <TabBarScaffold title={s.titleQA} onBack={MivoPlugin.finishPage} pager={pager}
 *     tabs={tabs.map((t) => t.label)} pages={tabs.map((t) => <List tab={t} />)}
 *     selectedColor="var(--color-accent)" unselectedColor="var(--color-text-dark-grey)" />
 */
export function TabBarScaffold(props: {
  onBack: () => void;
  title: string;
  tabs: readonly ComponentChildren[];
  pages: readonly ComponentChildren[];
  pager: TabPager;
  selectedColor?: string;
  unselectedColor?: string;
}) {
  const { tabController } = props.pager;
  useEffect(() => tabController.addListener(dropFocus), [tabController]);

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
          <TabPageView pager={props.pager} pages={props.pages} />
        </div>
      }
    />
  );
}
