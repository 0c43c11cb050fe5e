import { useCallback, useMemo, useRef, useState } from 'preact/hooks';
import type { TabVO } from '../../data/protobuf/order';
import { useBloc, useBlocListener } from '../../platform/bloc';
import { useTabPageBuilt, type TabPages } from '../../platform/tabs/tab_pager';
import { ListViewRefreshController } from '../../views/components/refresh_scaffold';
import { OrderSearchActionState, OrderSearchBloc } from '../bloc/order_search_bloc';
import { OrderPagedList } from './order_list_widget';

/**
 * One tab's search results. Only the selected tab's list is drawn and loads; the others are empty
 * placeholders that request nothing, and a list that becomes selected loads the number in force.
 * A new search loads page 1 again in a fresh list, so a late reply to an earlier search can never
 * show under the number searched last.
 */
export function SearchOrderListWidget(props: {
  tab: TabVO;
  customerPin: string;
  searchKey: string;
  /** The build state of the search's tab pages: only the selected tab's list is built. */
  pages: TabPages;
  tabIndex: number;
}) {
  const searchKey = useRef(props.searchKey);
  const [search, setSearch] = useState(0);
  const controller = useMemo(() => new ListViewRefreshController(), []);
  const selected = useTabPageBuilt(props.pages, props.tabIndex);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;

  useBlocListener(useBloc(OrderSearchBloc), (state) => {
    if (state instanceof OrderSearchActionState) {
      searchKey.current = state.searchKey;
      if (selectedRef.current) setSearch((n) => n + 1);
    } else {
      searchKey.current = '';
    }
  });

  const orderId = useCallback(() => searchKey.current, []);
  if (!selected) return <div class="order-search-placeholder" />;
  return <OrderPagedList key={search} tab={props.tab} customerPin={props.customerPin} orderId={orderId} controller={controller} />;
}
