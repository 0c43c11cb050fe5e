import * as generated from './generated/order';
import { decodeStrictly } from './decode_strictly';
import { makeTabVO } from './order_tab';

export { signedDecimal } from './int64';
export { makeTabVO } from './order_tab';

export type kuVO = generated.OrderApiDTO_kuVO;
export type OrderTrackVO = generated.OrderApiDTO_OrderTrackVO;
export type AddressVO = generated.OrderApiDTO_AddressVO;
export type TabVO = generated.OrderApiDTO_TabVO;
export type SendCardApiDTO = generated.SendCardApiDTO;

/** One order; its tracking and address information are always present (empty texts when absent). */
export interface OrderList extends Omit<generated.OrderApiDTO_OrderList, 'trackInfo' | 'addressInfo'> {
  trackInfo: OrderTrackVO;
  addressInfo: AddressVO;
}

/** The reply to "queryPluginOrderList". */
export interface OrderApiDTO extends Omit<generated.OrderApiDTO, 'orderList'> {
  orderList: OrderList[];
}

/** The nested types under their full names: `OrderApiDTO.TabVO`, `OrderApiDTO.kuVO`, … */
export declare namespace OrderApiDTO {
  export type { OrderList, kuVO, OrderTrackVO, AddressVO, TabVO };
}

interface TabVOConstructor {
  new (id: number, name: string): TabVO;
}

// `new OrderApiDTO.TabVO(id, name)` yields the same plain record as a decoded tab (not a class
// instance), so value equality between built and decoded tabs keeps holding.
const TabVOFromIdAndName = function (id: number, name: string): TabVO {
  return makeTabVO(id, name);
} as unknown as TabVOConstructor;

/** Runtime side of `OrderApiDTO`: its tab constructor, under the nested type's full name. */
export const OrderApiDTO: { readonly TabVO: TabVOConstructor } = Object.freeze({ TabVO: TabVOFromIdAndName });

export function emptyOrderTrackVO(): OrderTrackVO {
  return generated.OrderApiDTO_OrderTrackVO.decode(new Uint8Array(0));
}

export function emptyAddressVO(): AddressVO {
  return generated.OrderApiDTO_AddressVO.decode(new Uint8Array(0));
}

export function decodeOrderApiDTO(bytes: Uint8Array): OrderApiDTO {
  const message = decodeStrictly(generated.OrderApiDTO, 'OrderApiDTO', bytes);
  return {
    ...message,
    orderList: message.orderList.map((order) => ({
      ...order,
      trackInfo: order.trackInfo ?? emptyOrderTrackVO(),
      addressInfo: order.addressInfo ?? emptyAddressVO(),
    })),
  };
}

export function decodeSendCardApiDTO(bytes: Uint8Array): SendCardApiDTO {
  return decodeStrictly(generated.SendCardApiDTO, 'SendCardApiDTO', bytes);
}
