import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { emptyAddressVO, emptyOrderTrackVO, type OrderList } from '../../data/protobuf/order';
import { LocalizationContext, S, makeLocale } from '../../generated/l10n';
import { partOf } from '../../platform/refresh_list';
import { OrderCardHeights, type OrderCardLineTexts } from './order_card_heights';
import { ORDER_CARD_PARTS, orderCards } from './order_plugin_item_view';

let s: S;
beforeAll(async () => {
  s = await S.load(makeLocale('en'));
});
afterEach(() => cleanup());

// Every character 10 px wide. The name's box is 100 px wide (ten characters to a line); the order
// number's line is 200 px with a gap of 8 px, the quantity taking at most 60 % of it.
const measured: string[] = [];
const heights = () =>
  new OrderCardHeights(
    ORDER_CARD_PARTS,
    (order) => order as unknown as OrderCardLineTexts,
    () => (text) => (measured.push(text), [...text].length * 10),
  );
const order = (name: string, orderId = 'ID: 123', quantity = 'x(1)') => ({ name, orderId, quantity }) as unknown as OrderList;

const drawnOrder: OrderList = {
  orderId: 42n,
  orderTimeStr: 0n,
  statusName: 'Completed',
  originOrderStatus: '19',
  pin: 'buyer',
  totalPrice: '10',
  skuList: [{ skuId: 1n, skuName: '', productName: 'a product', saleAttrs: '', imgPath: 'p.png', num: 1, price: 0 }],
  trackInfo: emptyOrderTrackVO(),
  addressInfo: emptyAddressVO(),
  showPrice: 1,
  paymentType: 2,
};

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
  Object.defineProperty(part(ORDER_CARD_PARTS.name), 'clientWidth', { value: 100 });
  Object.defineProperty(part(ORDER_CARD_PARTS.idLine), 'clientWidth', { value: 200 });
  part(ORDER_CARD_PARTS.idLine).style.columnGap = '8px';
  part(ORDER_CARD_PARTS.quantity).style.maxWidth = '60%';
  row.getBoundingClientRect = () => ({ height }) as DOMRect;
  return row;
}

describe('OrderCardHeights', () => {
  it('learns each kind of card from one drawn card: the name in one line or two, the order number beside its label or under it', () => {
    const guesses = heights();
    const [oneLine, twoLines] = [order('short'), order('a name of two lines')];
    // "ID: " and 16 digits are 200 px, more than the 152 px the quantity leaves: the number goes under.
    const numberUnder = order('short', 'ID: 1234567890123456');
    expect(guesses.learn(oneLine, drawnCard(199))).toBe(true);
    expect(guesses.learn(twoLines, drawnCard(201))).toBe(true);
    expect(guesses.learn(order('another'), drawnCard(199))).toBe(false);
    expect([guesses.estimate(order('other')), guesses.estimate(order('another long one')), guesses.estimate(numberUnder)]).toEqual([199, 201, undefined]);
    expect(guesses.knows(numberUnder)).toBe(false);
    expect(guesses.learn(numberUnder, drawnCard(215))).toBe(true);
    // A quantity wider than 60 % of the line is cut there and leaves the number 72 px.
    expect([guesses.estimate(order('x', 'ID: 123', 'q'.repeat(30))), guesses.estimate(order('x', 'ID: 1234', 'q'.repeat(30)))]).toEqual([199, 215]);
  });

  it('measures an order number by its length: numbers of one length are as wide', () => {
    const guesses = heights();
    guesses.learn(order('short', 'ID: 111'), drawnCard(199));
    measured.length = 0;
    expect([guesses.estimate(order('short', 'ID: 222')), guesses.estimate(order('short', 'ID: 345'))]).toEqual([199, 199]);
    expect(measured).toEqual([]);
  });

  it('learns nothing from a card that is out of the layout', () => {
    const guesses = heights();
    expect(guesses.learn(order('short'), drawnCard(0))).toBe(false);
    expect([guesses.knows(order('short')), guesses.estimate(order('short'))]).toEqual([false, undefined]);
  });
});
