import { ApiRepository } from '../../data/repository/api_repository';
import type { OrderList, TabVO } from '../../data/protobuf/order';
import type { PageLoader } from '../../views/components/refresh_scaffold.model';
import { OrderTabUpdateEvent, type OrderBloc } from '../bloc/order_bloc';

/** Successful order replies carry this code. */
export const ORDER_SUCCESS_CODE = 1;

export interface OrderPageSource {
  /** The list's tab as it is now: a same-length tab list may have replaced it since the list started. */
  tab(): TabVO;
  customerPin: string;
  /** The order number searched for; null for the plain lists. */
  orderId(): string | null;
  orderBloc(): OrderBloc;
  repository?: Pick<ApiRepository, 'queryPluginOrderList'>;
}

/**
 * The loader of one tab's orders. A page with code 1 brings its orders and, when it carries a tab
 * list, replaces the shared tabs; any other code is a failed page. More pages are asked for while
 * each brings at least one order. A request that fails outright rejects, which fails the load.
 */
export function orderPageLoader(source: OrderPageSource): PageLoader<OrderList> {
  return async (isRefresh, fail, items, page, current = () => true) => {
    const repository = source.repository ?? ApiRepository;
    const reply = await repository.queryPluginOrderList(page, source.tab().id, source.customerPin, source.orderId());
    let taken: OrderList[] = [];
    if (reply.code !== ORDER_SUCCESS_CODE) {
      fail.push(true);
    } else {
      fail.push(false);
      taken = reply.orderList;
      // A superseded request's tab list is as old as its orders: it replaces nothing.
      if (reply.tabNumbers.length > 0 && current()) source.orderBloc().add(new OrderTabUpdateEvent([...reply.tabNumbers]));
    }
    if (isRefresh) items.length = 0;
    if (taken.length === 0) return false;
    items.push(...taken);
    return true;
  };
}
