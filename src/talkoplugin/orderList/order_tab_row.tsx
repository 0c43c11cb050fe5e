import { useMemo } from 'preact/hooks';
import { useS } from '../../generated/l10n';
import type { TabVO } from '../../data/protobuf/order';
import { TabController } from '../../platform/tabs/tab_controller';
import { RoundUnderlineTabIndicator, EdgeInsetsZero } from '../../views/widget/round_underline_tab_indicator';
import { TabBar } from '../../views/widget/tab_bar';
import './order_tab_row.css';

export const TAB_ARROW_UP = 'assets/images/order/tab_arrow_up.png';
export const TAB_ARROW_DOWN = 'assets/images/order/tab_arrow_down.png';

const TAB_INDICATOR = new RoundUnderlineTabIndicator({ line: { color: 'var(--color-accent)', width: 3 }, insets: EdgeInsetsZero, width: 0, fullWidth: true });
const LABEL_STYLE = { fontSize: '14px', fontWeight: 600, height: '44px' };

/** The 44 × 44 box with the arrow that folds a chooser out (down) or in (up). */
export function OrderTabArrow(props: { expanded: boolean; onPressed: () => void }) {
  // Named like the chooser that it folds out, whose title is this text.
  const s = useS();
  return (
    <div class="order-tab-arrow">
      <span class="order-tab-arrow__line" aria-hidden="true" />
      <button type="button" class="order-tab-arrow__button" aria-label={s.select} aria-expanded={props.expanded ? 'true' : 'false'} data-testid="order-tab-arrow" onClick={props.onPressed}>
        <img src={props.expanded ? TAB_ARROW_UP : TAB_ARROW_DOWN} width={16} height={16} alt="" draggable={false} />
      </button>
    </div>
  );
}

/** The labels of the tab row: each tab's name, in list order. */
export function tabWidget(tabs: readonly TabVO[]): string[] {
  return tabs.map((tab) => tab.name);
}

/**
 * The row of status tabs (scrolling sideways, the label-wide underline under the selected one)
 * with the arrow box at its right end. `arrow` is drawn by the caller, which redraws it on every
 * tab state while the labels change only with the tab names.
 */
export function OrderTabRow(props: { tabs: readonly TabVO[]; controller: TabController; arrow: preact.ComponentChildren }) {
  const labels = useMemo(() => tabWidget(props.tabs), [props.tabs]);
  return (
    <div class="order-tab-row">
      <TabBar
        class="order-tab-row__tabs"
        controller={props.controller}
        tabs={labels}
        indicator={TAB_INDICATOR}
        indicatorSize="label"
        scrollable
        selectedColor="var(--color-accent)"
        unselectedColor="var(--color-text-dark-grey)"
        labelStyle={LABEL_STYLE}
      />
      {props.arrow}
    </div>
  );
}
