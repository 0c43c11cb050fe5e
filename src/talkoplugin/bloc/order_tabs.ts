import type { MessageKey } from '../../generated/intl/messages_en';
import { ApiRequests } from '../../data/repository/api_repository';
import type { RequestMap } from '../../plugin/mivo_plugin';

/** The order tabs before the host sends its own: each tab's status id and its label's key; the first lists all orders. */
export const BUILT_IN_TABS: readonly (readonly [number, MessageKey])[] = [
  [0, 'order_tab_all'],
  [1, 'order_tab_Awaiting_Shipment'],
  [7, 'order_tab_Ready_to_Ship'],
  [2, 'order_tab_Awaiting_Acceptance'],
  [6, 'order_tab_Completed'],
  [5, 'order_tab_Canceled'],
  [4, 'order_tab_Refuse'],
  [9, 'order_tab_Rejected'],
];

/** The order page's first request, which the entry sends ahead of the page's code: the customer's first page of all orders. */
export const orderFirstRequest = (customerPin: string): RequestMap => ApiRequests.queryPluginOrderList(1, BUILT_IN_TABS[0][0], customerPin, null);
