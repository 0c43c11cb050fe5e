import { useEffect } from 'preact/hooks';
import { useS } from '../../generated/l10n';
import { LanguageBloc } from '../../bloc/language/language_bloc';
import { registerLanguageHandler } from '../../bloc/language/language_handler';
import { useBloc, useBlocLookup, useBlocState } from '../../platform/bloc';
import type { TabController } from '../../platform/tabs/tab_controller';
import { useTabPageBuilt, useTabPager, type TabPages } from '../../platform/tabs/tab_pager';
import type { TabVO } from '../../data/protobuf/order';
import { MivoPlugin } from '../../plugin/mivo_plugin';
import { NavigatorUtil } from '../../utils/navigator_util';
import { Utils } from '../../utils/utils';
import { navBack } from '../../views/widget/common_widget';
import { useControlLabels } from '../../views/widget/control_labels';
import { TabPageView } from '../../views/widget/tab_page_view';
import { CardListScope } from '../../views/components/card_list';
import { OrderBloc, OrderTabExpendEvent, OrderTabExpendedSelectedEvent, OrderTabState, type OrderState } from '../bloc/order_bloc';
import { OrderListWidget } from './order_list_widget';
import { OrderTabArrow, OrderTabRow } from './order_tab_row';
import { OrderTabExpendedView } from './order_tab_expended_view';
import './order_list_container_widget.css';
import { log } from '../../platform/log';
import { lazyPage } from '../../platform/app/lazy_page';
import { idleAfterNextPaint } from '../../platform/scheduling/after_paint';

/**
 * The search page's code, needed only after a tap on search: it stays out of the code fetched
 * before the first cards (the entry's budget), and is fetched in idle time once they are painted,
 * or by a tap that comes before.
 */
const searchPage = lazyPage(() => import('./order_list_search_container_widget').then((module) => module.OrderListSearchContainerWidget));

const SEARCH_IMAGE = 'assets/images/order/search.png';

const tabsChanged = (previous: OrderState, next: OrderState) =>
  !(previous instanceof OrderTabState && next instanceof OrderTabState && previous.isSameTabVosTo(next));

function isExpended(state: OrderState): boolean {
  return state instanceof OrderTabState && state.isExpended;
}

/**
 * The chat order plug-in: one customer's orders in one tab per order status. The page draws again
 * only when tab names or ids change; the arrow and the chooser follow every tab state themselves.
 */
export function OrderListContainerWidget(props: { customerPin: string }) {
  const s = useS();
  const labels = useControlLabels();
  const orderBloc = useBloc(OrderBloc);
  const languageBloc = useBlocLookup(LanguageBloc);
  // Registered once per page: the lookup finds the same language bloc on every draw.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => registerLanguageHandler('orderPlugin', languageBloc), []);

  const state = useBlocState(orderBloc, tabsChanged);
  const tabs = state instanceof OrderTabState ? state.tabs : [];
  // A new controller starts on the first tab: the chooser marks that one too.
  // A tab's list starts (and sends its first request) the first time its page is shown, and is kept from then on.
  const pager = useTabPager(tabs.length, { build: 'keptOnceShown', onReplaced: () => orderBloc.add(new OrderTabExpendedSelectedEvent(0)) });
  const controller = pager.tabController;
  useTabSelectionEvents(controller, orderBloc);

  useEffect(() => idleAfterNextPaint(() => void searchPage.load().catch(() => {})), []);
  const searchBtnAction = () => {
    const SearchPage = searchPage.Page;
    NavigatorUtil.pushPage(() => <SearchPage customerPin={props.customerPin} />);
  };
  const expandBtnAction = () => orderBloc.add(new OrderTabExpendEvent());

  const normalAppBar = () => (
    <header class="order-top-bar">
      <button
        type="button"
        class="order-top-bar__back"
        aria-label={labels.back}
        data-testid="order-back"
        onClick={() => {
          Utils.hideSoftKeyboard();
          MivoPlugin.finishPage();
        }}
      >
        {navBack()}
      </button>
      <h1 class="order-top-bar__title">{s.orderTitle}</h1>
      <button type="button" class="order-top-bar__action" aria-label={labels.search} data-testid="order-search-button" onClick={searchBtnAction}>
        <img src={SEARCH_IMAGE} width={24} height={24} alt="" draggable={false} />
      </button>
    </header>
  );

  const tabBarWidget = () => <OrderTabRow tabs={tabs} controller={controller} arrow={<ExpandArrow orderBloc={orderBloc} onPressed={expandBtnAction} />} />;
  const tabExpendedView = () => <ChooserLayer orderBloc={orderBloc} onSelected={(index) => controller.jumpTo(index)} />;

  return (
    <div class="order-page">
      {normalAppBar()}
      <div class="order-page__body" role="main">
        <div class="order-page__tabs">
          {tabBarWidget()}
          {/* The cards' heights are learned once for every tab's list. */}
          <CardListScope>
            <TabPageView
              pager={pager}
              pages={tabs.map((tab, index) => (
                <OrderTabPage pages={pager.pages} index={index} tab={tab} customerPin={props.customerPin} />
              ))}
            />
          </CardListScope>
        </div>
        {tabExpendedView()}
      </div>
    </div>
  );
}

/** A tab's list, while its page is built. */
function OrderTabPage(props: { pages: TabPages; index: number; tab: TabVO; customerPin: string }) {
  const built = useTabPageBuilt(props.pages, props.index);
  return built ? <OrderListWidget tab={props.tab} customerPin={props.customerPin} /> : null;
}

/** A settled tab change tells the bloc which tab is selected; an animating one only logs. */
function useTabSelectionEvents(controller: TabController, orderBloc: OrderBloc): void {
  useEffect(
    () =>
      controller.addListener(() => {
        if (controller.indexIsChanging) log('changing');
        else orderBloc.add(new OrderTabExpendedSelectedEvent(controller.index));
      }),
    [controller, orderBloc],
  );
}

function ExpandArrow(props: { orderBloc: OrderBloc; onPressed: () => void }) {
  const state = useBlocState(props.orderBloc);
  return <OrderTabArrow expanded={isExpended(state)} onPressed={props.onPressed} />;
}

/** The chooser over the body, present while the list page's chooser is folded out. */
function ChooserLayer(props: { orderBloc: OrderBloc; onSelected: (index: number) => void }) {
  const state = useBlocState(props.orderBloc, (previous, next) => isExpended(previous) !== isExpended(next));
  if (!isExpended(state)) return null;
  return <OrderTabExpendedView inSearch={false} onSelected={props.onSelected} />;
}
