import type { OrderList } from '../../data/protobuf/order';
import { RowHeightGuesses } from '../../platform/refresh_list';
import { orderCardTexts } from './order_card_values';

/** A card's height before any card has been learned from. */
export const ORDER_CARD_FIRST_ESTIMATE = 200;

/**
 * The guesses of one page's order cards' heights, shared by its lists (they are of one width);
 * the learning code (`OrderCardHeights`) comes when first needed.
 */
export function orderCardGuesses(s: { order_ID: string; MoreProduct: string; COD: string; Non_COD: string }): RowHeightGuesses<OrderList> {
  return new RowHeightGuesses(
    () =>
      import('./order_card_heights').then(
        (module) =>
          new module.OrderCardHeights((order) => {
            const texts = orderCardTexts(order, s);
            return {
              name: texts.firstItem?.productName ?? '',
              pin: order.pin,
              time: texts.time,
              orderLabel: s.order_ID,
              orderNumber: texts.orderId,
              quantity: texts.quantityLabel,
              payment: texts.paymentKind,
              total: texts.total,
              status: order.statusName,
            };
          }),
      ),
    ORDER_CARD_FIRST_ESTIMATE,
  );
}
