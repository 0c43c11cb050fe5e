import { useCallback, useMemo, useRef } from 'preact/hooks';
import type { TabVO } from '../../data/protobuf/order';
import { useBloc, useBlocListener } from '../../platform/bloc';
import type { TabController } from '../../platform/tabs/tab_controller';
import { ListViewRefreshController } from '../../views/components/refresh_scaffold';
import { OrderSearchActionState, OrderSearchBloc } from '../bloc/order_search_bloc';
import { OrderPagedList } from './order_list_widget';
import { useTabIndex } from './order_tab_row';

/**
 * One tab's search results. Only the selected tab's list is drawn and loads; the others are empty
 * placeholders that request nothing, and a list that becomes selected loads the number in force.
 * A new search reloads the drawn list.
 */
export function SearchOrderListWidget(props: { tab: TabVO; customerPin: string; searchKey: string; tabController: TabController; tabIndex: number }) {
  const searchKey = useRef(props.searchKey);
  const controller = useMemo(() => new ListViewRefreshController(), []);
  const selected = useTabIndex(props.tabController) === props.tabIndex;
  const selectedRef = useRef(selected);
  selectedRef.current = selected;

  useBlocListener(useBloc(OrderSearchBloc), (state) => {
    if (state instanceof OrderSearchActionState) {
      searchKey.current = state.searchKey;
      if (selectedRef.current) controller.refresh();
    } else {
      searchKey.current = '';
    }
  });

  const orderId = useCallback(() => searchKey.current, []);
  if (!selected) return <div class="order-search-placeholder" />;
  return <OrderPagedList tab={props.tab} customerPin={props.customerPin} orderId={orderId} controller={controller} />;
}
