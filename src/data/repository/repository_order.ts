import { MivoPlugin } from '../../plugin/mivo_plugin';
import { decodeOrderApiDTO, decodeSendCardApiDTO, signedDecimal, type OrderApiDTO, type SendCardApiDTO } from '../protobuf/order';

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
    return decodeOrderApiDTO(await MivoPlugin.getData(map));
  },

  /** businessId is the order's `orderId`. */
  async sendOrderCardToUser(toPin: string, businessId: bigint): Promise<SendCardApiDTO> {
    const map = { method: 'sendOrderCardInfo', businessId: signedDecimal(businessId), toPin };
    return decodeSendCardApiDTO(await MivoPlugin.getData(map));
  },
};
