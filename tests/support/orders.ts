// An order record for unit tests: a completed order of one item, every field set; `change`
// replaces fields.
import { emptyAddressVO, emptyOrderTrackVO, type kuVO, type OrderList } from '../../src/data/protobuf/order';

/** One line of an order: `num` of a product. */
export const orderItem = (num: number, productName = `item ${num}`): kuVO => ({ skuId: 1n, skuName: '', productName, saleAttrs: '', imgPath: 'p.png', num, price: 0 });

export const makeOrder = (change: Partial<OrderList> = {}): OrderList => ({
  orderId: 42n,
  orderTimeStr: 0n,
  statusName: 'Completed',
  originOrderStatus: '19',
  pin: 'buyer',
  totalPrice: '10',
  skuList: [orderItem(1)],
  trackInfo: emptyOrderTrackVO(),
  addressInfo: emptyAddressVO(),
  showPrice: 1,
  paymentType: 2,
  ...change,
});
