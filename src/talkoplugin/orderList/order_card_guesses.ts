import type { OrderList } from '../../data/protobuf/order';
import { signedDecimal } from '../../data/protobuf/int64';
import { RowHeightGuesses } from '../../platform/refresh_list';
import { quantityLabel } from './order_card_values';

/** A card's height before any card has been learned from. */
export const ORDER_CARD_FIRST_ESTIMATE = 200;

/**
 * The guesses of one page's order cards' heights, shared by its lists (they are of one width);
 * the learning code (`OrderCardHeights`) comes when first needed.
 */
export function orderCardGuesses(s: { order_ID: string; MoreProduct: string }): RowHeightGuesses<OrderList> {
  return new RowHeightGuesses(
    () =>
      import('./order_card_heights').then(
        (module) =>
          new module.OrderCardHeights((order) => ({
            name: order.skuList[0]?.productName ?? '',
            orderId: `${s.order_ID} ${signedDecimal(order.orderId)}`,
            quantity: quantityLabel(order, s),
          })),
      ),
    ORDER_CARD_FIRST_ESTIMATE,
  );
}
