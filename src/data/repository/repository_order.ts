import { MivoPlugin, type RequestMap } from '../../plugin/mivo_plugin';
import type { OrderApiDTO, SendCardApiDTO } from '../protobuf/order';
import { signedDecimal } from '../protobuf/int64';
import { lazyModule } from './lazy_module';

// Fetched on first use, so that an entry's first bundle carries none; the entry fetches them beside
// the order page's code and provides them, so that they are in before its first build.
export const orderDecoders = lazyModule(() => import('../protobuf/order'));

/** The request map of each order operation, built without sending it. */
export const orderRequests = {
  /** An absent customerName or orderId goes out as a null entry; a given text, even empty, as it is. */
  queryPluginOrderList: (pageNo: number, tabStatus: number, customerName: string | null | undefined, orderId: string | null | undefined): RequestMap => ({
    method: 'queryPluginOrderList',
    pageNo: String(pageNo),
    pageSize: '20',
    orderId: orderId ?? null,
    customerName: customerName ?? null,
    tabStatus: String(tabStatus),
  }),
  sendOrderCardInfo: (toPin: string, businessId: bigint): RequestMap => ({ method: 'sendOrderCardInfo', businessId: signedDecimal(businessId), toPin }),
};

export const repositoryOrder = {
  /**
   * One page (from 1) of a customer's orders in the tab `tabStatus` (0: all). An absent
   * customerName or orderId goes out as a null entry; a given text, even empty, as it is.
   */
  async queryPluginOrderList(
    pageNo: number,
    tabStatus: number,
    customerName: string | null | undefined,
    orderId: string | null | undefined,
  ): Promise<OrderApiDTO> {
    const request = orderRequests.queryPluginOrderList(pageNo, tabStatus, customerName, orderId);
    const [bytes, order] = await Promise.all([MivoPlugin.getData(request), orderDecoders()]);
    return order.decodeOrderApiDTO(bytes);
  },

  /** businessId is the order's `orderId`. */
  async sendOrderCardToUser(toPin: string, businessId: bigint): Promise<SendCardApiDTO> {
    const [bytes, order] = await Promise.all([MivoPlugin.getData(orderRequests.sendOrderCardInfo(toPin, businessId)), orderDecoders()]);
    return order.decodeSendCardApiDTO(bytes);
  },
};
