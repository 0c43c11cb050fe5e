import { MivoPlugin } from '../../plugin/mivo_plugin';
import type { OrderApiDTO, SendCardApiDTO } from '../protobuf/order';
import { signedDecimal } from '../protobuf/int64';
import { lazyModule } from './lazy_module';

// Fetched while the host works on the first request, so the decoders never hold up posting it;
// the order page's code brings them too and provides them (see main.tsx).
export const orderDecoders = lazyModule(() => import('../protobuf/order'));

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
    const map = {
      method: 'queryPluginOrderList',
      pageNo: String(pageNo),
      pageSize: '20',
      orderId: orderId ?? null,
      customerName: customerName ?? null,
      tabStatus: String(tabStatus),
    };
    const [bytes, order] = await Promise.all([MivoPlugin.getData(map), orderDecoders()]);
    return order.decodeOrderApiDTO(bytes);
  },

  /** businessId is the order's `orderId`. */
  async sendOrderCardToUser(toPin: string, businessId: bigint): Promise<SendCardApiDTO> {
    const map = { method: 'sendOrderCardInfo', businessId: signedDecimal(businessId), toPin };
    const [bytes, order] = await Promise.all([MivoPlugin.getData(map), orderDecoders()]);
    return order.decodeSendCardApiDTO(bytes);
  },
};
