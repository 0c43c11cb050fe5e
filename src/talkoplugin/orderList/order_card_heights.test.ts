import { describe, expect, it } from 'vitest';
import type { OrderList } from '../../data/protobuf/order';
import { OrderCardHeights, type OrderCardLineTexts } from './order_card_heights';

// Every character 10 px wide. The name's box is 100 px wide (ten characters to a line); the order
// number's line is 200 px with a gap of 8 px, the quantity taking at most 60 % of it.
const measured: string[] = [];
const heights = () =>
  new OrderCardHeights(
    (order) => order as unknown as OrderCardLineTexts,
    () => (text) => (measured.push(text), [...text].length * 10),
  );
const order = (name: string, orderId = 'ID: 123', quantity = 'x(1)') => ({ name, orderId, quantity }) as unknown as OrderList;

/** An order card's row in its list, `height` px tall. */
function drawnCard(height: number): HTMLElement {
  const row = document.createElement('div');
  row.className = 'refresh-list__row';
  row.innerHTML = `<article class="order-card">
    <div class="order-card__name"></div>
    <div class="order-card__line" style="column-gap: 8px"><span class="order-card__id"></span><span class="order-card__quantity" style="max-width: 60%"></span></div>
  </article>`;
  document.body.append(row);
  Object.defineProperty(row.querySelector('.order-card__name'), 'clientWidth', { value: 100 });
  Object.defineProperty(row.querySelector('.order-card__line'), 'clientWidth', { value: 200 });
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
