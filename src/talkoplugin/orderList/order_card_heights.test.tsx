import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { OrderList } from '../../data/protobuf/order';
import { makeOrder, orderItem } from '../../../tests/support/orders';
import { LocalizationContext, S, makeLocale } from '../../generated/l10n';
import { partOf } from '../../platform/refresh_list';
import { OrderCardHeights, type OrderCardLineTexts } from './order_card_heights';
import { ORDER_CARD_PARTS, orderCards } from './order_plugin_item_view';

let s: S;
beforeAll(async () => {
  s = await S.load(makeLocale('en'));
});
afterEach(() => cleanup());

// Every character 10 px wide. The name's box is 100 px wide (ten characters to a line). The header
// has 300 px for a 24 px avatar, the pin and the time, 8 px apart. The order number's line and the
// total's are 200 px; the quantity keeps 8 px from the number, the total 8 px from the payment
// kind. The status has 300 px less a 14 px icon and an 80 px button, each 6 px away: 194 px.
const measured: string[] = [];
const heights = () =>
  new OrderCardHeights(
    ORDER_CARD_PARTS,
    (order) => order as unknown as OrderCardLineTexts,
    () => (text) => (measured.push(text), [...text].length * 10),
  );

const BASE: OrderCardLineTexts = {
  name: 'short',
  pin: 'testPin',
  time: '01-01-1970 07:00:00',
  orderLabel: 'ID',
  orderNumber: '123',
  quantity: 'x(1)',
  payment: 'COD',
  total: 'Rp 1,235',
  status: 'Completed',
};
const order = (texts: Partial<OrderCardLineTexts> = {}) => ({ ...BASE, ...texts }) as unknown as OrderList;

const drawnOrder = makeOrder({ skuList: [orderItem(1, 'a product')] });

/**
 * The real order card drawn in a row of its list, `height` px tall. The learner finds the parts
 * the card marks; the test only gives them their layout.
 */
function drawnCard(height: number): HTMLElement {
  const view = render(
    <LocalizationContext.Provider value={s}>
      <div class="refresh-list__row">{orderCards.render(drawnOrder, 0, { customerPin: 'pin' })}</div>
    </LocalizationContext.Provider>,
  );
  const row = view.container.querySelector<HTMLElement>('.refresh-list__row')!;
  const part = (name: string) => partOf(row, name)!;
  const size = (element: Element, property: 'clientWidth' | 'offsetWidth', value: number) => Object.defineProperty(element, property, { value });
  size(part(ORDER_CARD_PARTS.name), 'clientWidth', 100);
  size(part(ORDER_CARD_PARTS.header), 'clientWidth', 300);
  part(ORDER_CARD_PARTS.header).style.columnGap = '8px';
  size(part(ORDER_CARD_PARTS.avatar), 'offsetWidth', 24);
  size(part(ORDER_CARD_PARTS.idLine), 'clientWidth', 200);
  part(ORDER_CARD_PARTS.quantity).style.marginLeft = '8px';
  part(ORDER_CARD_PARTS.totalLine).style.columnGap = '8px';
  const footer = part(ORDER_CARD_PARTS.footer);
  size(footer, 'clientWidth', 300);
  footer.style.columnGap = '6px';
  // Beside the status: its icon and the Send button.
  const beside = [...footer.children].filter((child) => child !== part(ORDER_CARD_PARTS.status));
  expect(beside).toHaveLength(2);
  beside.forEach((child, index) => size(child, 'offsetWidth', index === 0 ? 14 : 80));
  row.getBoundingClientRect = () => ({ height }) as DOMRect;
  return row;
}

describe('OrderCardHeights', () => {
  it('learns a kind of card from one drawn card and guesses the cards of that kind', () => {
    const guesses = heights();
    expect(guesses.knows(order())).toBe(false);
    expect(guesses.learn(order(), drawnCard(199))).toBe(true);
    expect(guesses.learn(order({ name: 'another' }), drawnCard(250))).toBe(false);
    expect(guesses.estimate(order({ name: 'other' }))).toBe(199);
  });

  // Each case differs from the first card in one text, and is or is not a card of its kind.
  it.each<[string, Partial<OrderCardLineTexts>, boolean]>([
    ['a name of two lines', { name: 'a name of two lines' }, false],
    // 24 + 8 + 80 + 8 + 190 is more than 300: the time goes under the pin.
    ['a pin that leaves no room for the time', { pin: 'longerPin' }, false],
    ['a shorter pin', { pin: 'pin' }, true],
    ['another time of the same length', { time: '31-12-2024 23:59:59' }, true],
    // "ID " and 14 digits are 170 px, more than the 152 px the quantity leaves: the number goes under.
    ['an order number under its label', { orderNumber: '12345678901234' }, false],
    ['another number of the same length', { orderNumber: '987' }, true],
    // A quantity as wide as the line leaves no room beside it, not even for the label.
    ['a quantity as wide as the line', { quantity: 'q'.repeat(30) }, false],
    // 30 + 8 + 170 is more than 200: the total goes under the payment kind.
    ['a total that does not fit beside the payment kind', { total: 'Rp 12,345,678,901' }, false],
    ['a status of two lines', { status: 'Awaiting Refuse Confirmation' }, false],
  ])('%s', (_, texts, sameKind) => {
    const guesses = heights();
    guesses.learn(order(), drawnCard(199));
    expect(guesses.knows(order(texts))).toBe(sameKind);
    expect(guesses.estimate(order(texts))).toBe(sameKind ? 199 : undefined);
    if (!sameKind) {
      expect(guesses.learn(order(texts), drawnCard(231))).toBe(true);
      expect([guesses.estimate(order(texts)), guesses.estimate(order())]).toEqual([231, 199]);
    }
  });

  it('tells an order number under its label from one broken over two lines under it', () => {
    const guesses = heights();
    guesses.learn(order({ orderNumber: '12345678901234' }), drawnCard(215));
    // 25 digits are wider than the 200 px line.
    expect(guesses.knows(order({ orderNumber: '1234567890123456789012345' }))).toBe(false);
    expect(guesses.estimate(order({ orderNumber: '99999999999999' }))).toBe(215);
  });

  it('measures numbers, times and totals by their length: ones of one length are as wide', () => {
    const guesses = heights();
    guesses.learn(order({ orderNumber: '111' }), drawnCard(199));
    measured.length = 0;
    expect([guesses.estimate(order({ orderNumber: '222', total: 'Rp 9,999' })), guesses.estimate(order({ orderNumber: '345', total: 'Rp 5,432' }))]).toEqual([199, 199]);
    expect(measured).toEqual([]);
  });

  it('learns nothing from a card that is out of the layout, or from one that does not mark its parts', () => {
    const guesses = heights();
    expect(guesses.learn(order(), drawnCard(0))).toBe(false);
    expect([guesses.knows(order()), guesses.estimate(order())]).toEqual([false, undefined]);
    const unmarked = drawnCard(199);
    unmarked.querySelectorAll('[data-height-part]').forEach((element) => element.removeAttribute('data-height-part'));
    expect(heights().learn(order(), unmarked)).toBe(false);
  });
});
