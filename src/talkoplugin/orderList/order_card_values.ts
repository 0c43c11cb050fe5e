import { DateUtil } from '../../utils/date_util';
import type { kuVO, OrderList } from '../../data/protobuf/order';
import { signedDecimal } from '../../data/protobuf/int64';

/** Order times are shown in the sellers' zone, UTC+7, whatever zone the device is in. */
const ORDER_ZONE_OFFSET_HOURS = 7;
const ORDER_TIME_FORMAT = 'dd-MM-yyyy HH:mm:ss';

/**
 * A finite number rounded to a whole one (halves away from zero) with "," every three digits and
 * "-" only when the rounded number is below zero: what an en-US Intl.NumberFormat with no
 * fraction digits writes. Written out because the first Intl.NumberFormat a page builds loads
 * the engine's number data, some 20 ms on a phone, in the task that draws the first order cards.
 */
function wholeWithGroups(value: number): string {
  const rounded = Math.round(Math.abs(value));
  // The shortest digits that give the number back, as the formatter uses; from 1e21 on, String
  // writes them with an exponent.
  const text = String(rounded);
  const exponent = /^(\d)(?:\.(\d+))?e\+(\d+)$/.exec(text);
  const digits = exponent ? exponent[1] + (exponent[2] ?? '') + '0'.repeat(Number(exponent[3]) - (exponent[2] ?? '').length) : text;
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return value < 0 && rounded !== 0 ? `-${grouped}` : grouped;
}

// A decimal number as the order service writes one: optional sign, digits with an optional
// fraction, an optional exponent. Hex, "Infinity", "NaN" and the empty text are not totals.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Shown in place of an amount when the order's total is not a number. */
export const UNKNOWN_TOTAL = 'Rp -';

/** The order's time as "dd-MM-yyyy HH:mm:ss" in UTC+7; "" for a time outside the calendar. */
export function orderTimeText(orderTimeStr: bigint | number): string {
  const ms = Number(orderTimeStr);
  // Beyond ±8.64e15 ms a date has no fields; show nothing rather than "NaN".
  if (!Number.isFinite(new Date(ms + ORDER_ZONE_OFFSET_HOURS * 3_600_000).getTime())) return '';
  return DateUtil.formatDate(DateUtil.getDateTimeByMsAtOffset(ms, ORDER_ZONE_OFFSET_HOURS), ORDER_TIME_FORMAT);
}

/** "Rp " and the total rounded to a whole number with "," groups; `UNKNOWN_TOTAL` when it is no number. */
export function orderTotalText(totalPrice: string): string {
  const text = typeof totalPrice === 'string' ? totalPrice.trim() : '';
  if (!DECIMAL.test(text)) return UNKNOWN_TOTAL;
  const value = Number(text);
  if (!Number.isFinite(value)) return UNKNOWN_TOTAL;
  return `Rp ${wholeWithGroups(value)}`;
}

/** The sum of the quantities of all the order's items. */
export function totalQuantity(skuList: readonly kuVO[]): number {
  return skuList.reduce((sum, item) => sum + item.num, 0);
}

/** "More products(n)": the label of the order's total quantity. */
export function quantityLabel(order: OrderList, s: { MoreProduct: string }): string {
  return `${s.MoreProduct}(${totalQuantity(order.skuList)})`;
}

/** Payment type 1 is cash on delivery. */
export function isCashOnDelivery(paymentType: number): boolean {
  return paymentType === 1;
}

/** The texts a card shows, worked out from the order and the catalogue. */
export interface OrderCardTexts {
  /** The order number as the host reads it back (a signed 64-bit number), as it is sent with the card. */
  orderId: string;
  time: string;
  total: string;
  quantityLabel: string;
  paymentKind: string;
  firstItem: kuVO | undefined;
}

export function orderCardTexts(order: OrderList, s: { MoreProduct: string; COD: string; Non_COD: string }): OrderCardTexts {
  return {
    orderId: signedDecimal(order.orderId),
    time: orderTimeText(order.orderTimeStr),
    total: orderTotalText(order.totalPrice),
    quantityLabel: quantityLabel(order, s),
    paymentKind: isCashOnDelivery(order.paymentType) ? s.COD : s.Non_COD,
    firstItem: order.skuList[0],
  };
}
