import { useCallback, useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { registerLanguageHandler } from '../../bloc/language/language_handler';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { useNavigator } from '../../platform/navigator/navigator';
import type { TabController } from '../../platform/tabs/tab_controller';
import { useTabPager, type TabPager } from '../../platform/tabs/tab_pager';
import type { TabVO } from '../../data/protobuf/order';
import { TabPageView } from '../../views/widget/tab_page_view';
import { CardListScope } from '../../views/components/card_list';
import {
  OrderBloc,
  OrderTabSearchCloseExpendEvent,
  OrderTabSearchExpendEvent,
  OrderTabSearchExpendedSelectedEvent,
  OrderTabState,
  type OrderState,
} from '../bloc/order_bloc';
import {
  OrderDisplaySearchHistoryEvent,
  OrderDisplaySearchHistoryState,
  OrderSearchActionEvent,
  OrderSearchActionState,
  OrderSearchBloc,
  type OrderSearchState,
} from '../bloc/order_search_bloc';
import { OrderSearchBar } from './order_search_bar';
import { OrderSearchHistoryWidget } from './order_search_history_widget';
import { OrderTabArrow, OrderTabRow } from './order_tab_row';
import { OrderTabExpendedView } from './order_tab_expended_view';
import { SearchOrderListWidget } from './search_order_list_widget';
import './order_list_search_container_widget.css';

const tabsChanged = (previous: OrderState, next: OrderState) =>
  !(previous instanceof OrderTabState && next instanceof OrderTabState && previous.isSameTabVosTo(next));

const isSearchExpended = (state: OrderState) => state instanceof OrderTabState && state.isSearchExpended;

/**
 * The order search page: recent searches at first, then the orders with the searched number
 * under the same status tabs as the list page.
 */
export function OrderListSearchContainerWidget(props: { customerPin: string }) {
  const orderBloc = useBloc(OrderBloc);
  const searchBloc = useBloc(OrderSearchBloc);
  const navigator = useNavigator();
  const [showHistory, setShowHistory] = useState(true);
  // The number of the latest search while results show; null until a search of this visit has
  // been made, so the results of an earlier visit are never drawn.
  const [searchKey, setSearchKey] = useState<string | null>(null);

  // The opening step is queued as the page is first committed, before it can take any input: a
  // search submitted at once then comes after it, and is never undone by it.
  useLayoutEffect(() => {
    registerLanguageHandler('orderSearch');
    orderBloc.add(new OrderTabSearchExpendedSelectedEvent(0));
    searchBloc.add(new OrderDisplaySearchHistoryEvent(true));
  }, [orderBloc, searchBloc]);

  const showState = useCallback((state: OrderSearchState) => {
    if (state instanceof OrderDisplaySearchHistoryState) {
      setShowHistory(state.display);
      if (state.display) setSearchKey(null);
    } else if (state instanceof OrderSearchActionState) {
      setShowHistory(false);
      setSearchKey(state.searchKey);
    }
  }, []);
  useBlocListener(searchBloc, showState);
  // A search submitted as the page opened may have been handled before the page listened: the
  // state it left is shown. The opening step was queued first, so this is never an earlier visit's.
  useEffect(() => showState(searchBloc.state), [searchBloc, showState]);

  const searchAction = (text: string) => {
    void OrderSearchHistoryWidget.saveHistory(text);
    searchBloc.add(new OrderDisplaySearchHistoryEvent(false));
    searchBloc.add(new OrderSearchActionEvent(text));
  };

  const onCancel = () => {
    orderBloc.add(new OrderTabSearchCloseExpendEvent());
    navigator.pop();
  };

  const searchAppBar = () => <OrderSearchBar onCancel={onCancel} onSearch={searchAction} />;

  // The tab selection controller lives with the page, so the results come back on the tab they left.
  const tabState = useBlocState(orderBloc, tabsChanged);
  const tabs = tabState instanceof OrderTabState ? tabState.tabs : [];
  // Only the selected tab's list is drawn and loads.
  const pager = useTabPager(tabs.length, { build: 'selectedOnly', onReplaced: () => orderBloc.add(new OrderTabSearchExpendedSelectedEvent(0)) });
  const controller = pager.tabController;
  useSearchTabSelectionEvents(controller, orderBloc);

  const tabExpendedView = () => <SearchChooserLayer orderBloc={orderBloc} onSelected={(index) => controller.jumpTo(index)} />;

  return (
    <div class="order-search-page safe-area-page">
      {searchAppBar()}
      <div class="order-search-page__body" role="main">
        {!showHistory && searchKey !== null && (
          <SearchResults customerPin={props.customerPin} searchKey={searchKey} tabs={tabs} pager={pager} />
        )}
        <OrderSearchHistoryWidget onTap={searchAction} hidden={!showHistory} />
        {tabExpendedView()}
      </div>
    </div>
  );
}

/** The search tab row and one result list per tab. */
function SearchResults(props: { customerPin: string; searchKey: string; tabs: readonly TabVO[]; pager: TabPager }) {
  const { tabs, pager } = props;
  const controller = pager.tabController;
  const orderBloc = useBloc(OrderBloc);
  const expandBtnAction = () => orderBloc.add(new OrderTabSearchExpendEvent());
  const tabBarWidget = () => <OrderTabRow tabs={tabs} controller={controller} arrow={<SearchExpandArrow orderBloc={orderBloc} onPressed={expandBtnAction} />} />;
  return (
    <div class="order-search-page__results">
      {tabBarWidget()}
      {/* The cards' heights are learned once for every tab's list of these results. */}
      <CardListScope>
        <TabPageView
          pager={pager}
          pages={tabs.map((tab, index) => (
            <SearchOrderListWidget tab={tab} customerPin={props.customerPin} searchKey={props.searchKey} pages={pager.pages} tabIndex={index} />
          ))}
        />
      </CardListScope>
    </div>
  );
}

/** Every change of the search tab row, animating or not, tells the bloc. */
function useSearchTabSelectionEvents(controller: TabController, orderBloc: OrderBloc): void {
  useEffect(() => controller.addListener(() => orderBloc.add(new OrderTabSearchExpendedSelectedEvent(controller.index))), [controller, orderBloc]);
}

function SearchExpandArrow(props: { orderBloc: OrderBloc; onPressed: () => void }) {
  const state = useBlocState(props.orderBloc);
  return <OrderTabArrow expanded={isSearchExpended(state)} onPressed={props.onPressed} />;
}

function SearchChooserLayer(props: { orderBloc: OrderBloc; onSelected: (index: number) => void }) {
  const state = useBlocState(props.orderBloc);
  if (!isSearchExpended(state)) return null;
  return <OrderTabExpendedView inSearch onSelected={props.onSelected} />;
}
