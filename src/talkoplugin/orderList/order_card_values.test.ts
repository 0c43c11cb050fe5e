/*
 * Checks the texts an order card shows against fixed expectations: the total in rupiah, the time
 * in UTC+7, and the set that `orderCardTexts` builds from a whole order. The total and time
 * functions are first driven directly with edge values. The last table then goes through
 * `orderCardTexts` with the English messages, changing one field of a made order per row.
 */
import { describe, expect, it } from 'vitest';
import { messages_en } from '../../generated/intl/messages_en';
import type { OrderList } from '../../data/protobuf/order';
import { makeOrder, orderItem } from '../../../tests/support/orders';
import { orderCardTexts, orderTimeText, orderTotalText, UNKNOWN_TOTAL } from './order_card_values';

const item = orderItem;

describe('order card values', () => {
  // "0x10" and "12,500" fail the decimal pattern, while "1e400" passes it and is rejected only
  // once `Number` overflows to Infinity. "-0.4" rounds to zero and so loses its sign.
  it.each<[string, string]>([
    ['1234.5', 'Rp 1,235'],
    ['999', 'Rp 999'],
    ['1000000', 'Rp 1,000,000'],
    ['1234567.4', 'Rp 1,234,567'],
    ['0', 'Rp 0'],
    ['0.5', 'Rp 1'],
    ['2.5', 'Rp 3'],
    ['-2.5', 'Rp -3'],
    ['-0.4', 'Rp 0'],
    [' 12.5 ', 'Rp 13'],
    ['1e3', 'Rp 1,000'],
    ['', UNKNOWN_TOTAL],
    ['abc', UNKNOWN_TOTAL],
    ['NaN', UNKNOWN_TOTAL],
    ['Infinity', UNKNOWN_TOTAL],
    ['0x10', UNKNOWN_TOTAL],
    ['12,500', UNKNOWN_TOTAL],
    ['1e400', UNKNOWN_TOTAL],
  ])('total %j shows %j', (totalPrice, shown) => {
    expect(orderTotalText(totalPrice)).toBe(shown);
  });

  it('writes totals as an en-US number format with no fraction digits does', () => {
    const format = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true, signDisplay: 'negative' });
    // From 1e21 on, `String` writes an exponent that has to be unfolded: "-1.5e22" becomes 15
    // followed by 21 zeros before grouping.
    const totals = ['-0', '-0.5', '0.49999999999999994', '-999.5', '1234.5678', '-1234567.5', '9007199254740993', '1152921504606846976', '99999999999999999999.5', '1e21', '-1.5e22', '123456789e30', '1.7976931348623157e308'];
    for (const total of totals) expect(orderTotalText(total), total).toBe(`Rp ${format.format(Number(total))}`);
  });

  it.each<[bigint, string]>([
    [0n, '01-01-1970 07:00:00'],
    [1709604424005n, '05-03-2024 09:07:04'], // 02:07:04.005 UTC
    [1704042000000n, '01-01-2024 00:00:00'], // the date turns in UTC+7 before it does in UTC
    [18446744073709551615n, ''],
  ])('time %s shows %j in UTC+7', (ms, shown) => {
    expect(orderTimeText(ms)).toBe(shown);
  });

  // Quantities add up over the items, 1 + 2 + 4 = 7. Order numbers from 2^63 up wrap to negative,
  // as signed 64-bit values do.
  it.each<[string, Partial<OrderList>, Partial<ReturnType<typeof orderCardTexts>>]>([
    ['three items: the first shown, quantities summed', { skuList: [item(1, 'first'), item(2), item(4)] }, { quantityLabel: 'Show More(7)' }],
    ['one item of one', { skuList: [item(1)] }, { quantityLabel: 'Show More(1)' }],
    ['no items', { skuList: [] }, { quantityLabel: 'Show More(0)', firstItem: undefined }],
    ['payment type 1', { paymentType: 1 }, { paymentKind: 'COD' }],
    ['payment type 0', { paymentType: 0 }, { paymentKind: 'Non-COD' }],
    ['payment type 2', { paymentType: 2 }, { paymentKind: 'Non-COD' }],
    ['an order number below 2^63', { orderId: 250300003027n }, { orderId: '250300003027' }],
    ['an order number of 2^63', { orderId: 2n ** 63n }, { orderId: '-9223372036854775808' }],
    ['the largest order number', { orderId: 2n ** 64n - 1n }, { orderId: '-1' }],
  ])('%s', (_, change, expected) => {
    const texts = orderCardTexts(makeOrder(change), messages_en);
    expect(texts).toMatchObject(expected);
    // `toBe` asks for the very same item object, where `toMatchObject` would accept an equal copy.
    if (change.skuList?.length) expect(texts.firstItem).toBe(change.skuList[0]);
  });
});
