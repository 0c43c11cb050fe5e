import { useCallback, useEffect, useMemo, useRef } from 'preact/hooks';
import { useS } from '../../generated/l10n';
import type { TabVO } from '../../data/protobuf/order';
import { useBloc } from '../../platform/bloc';
import { ScrollController } from '../../platform/scroll/scroll_controller';
import { ListViewRefreshController, RefreshScaffold } from '../../views/components/refresh_scaffold';
import { OrderBloc } from '../bloc/order_bloc';
import { orderCards } from './order_plugin_item_view';
import { orderPageLoader } from './order_page_loader';

/**
 * One status tab's paged orders (or search results when `orderId` gives a number). The tab is
 * read at every load, so a list whose tab was replaced keeps its orders and asks for the new
 * tab's from its next load on.
 */
export function OrderPagedList(props: {
  tab: TabVO;
  customerPin: string;
  orderId: () => string | null;
  controller: ListViewRefreshController;
}) {
  const s = useS();
  const orderBloc = useBloc(OrderBloc);
  const latest = useRef(props);
  latest.current = props;
  const scrollController = useMemo(() => new ScrollController(), []);
  useEffect(() => () => scrollController.dispose(), [scrollController]);
  const loader = useMemo(
    () =>
      orderPageLoader({
        tab: () => latest.current.tab,
        customerPin: props.customerPin,
        orderId: () => latest.current.orderId(),
        orderBloc: () => orderBloc,
      }),
    [props.customerPin, orderBloc],
  );
  return (
    <RefreshScaffold
      pageLoader={loader}
      cards={orderCards}
      cardContext={{ customerPin: props.customerPin }}
      scrollController={scrollController}
      controller={props.controller}
      noMoreText={s.noMoreOrder}
      emptyText={s.noDataQa}
    />
  );
}

/** One tab's page of the order list. */
export function OrderListWidget(props: { tab: TabVO; customerPin: string }) {
  const controller = useMemo(() => new ListViewRefreshController(), []);
  const noOrderId = useCallback(() => null, []);
  return <OrderPagedList tab={props.tab} customerPin={props.customerPin} orderId={noOrderId} controller={controller} />;
}
