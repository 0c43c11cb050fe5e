import { describe, expect, it } from 'vitest';
import type { ConsultInfo } from '../../../data/protobuf/qa';
import { QaCardHeights } from './qa_card_heights';

// Every character 10 px wide; the question's box is 100 px wide with lines of 22 px.
const heights = () => new QaCardHeights(() => (text) => [...text].length * 10);
const info = (consultContent: string, consultStatus = 0, replyContent = '') => ({ consultContent, consultStatus, replyContent }) as ConsultInfo;

/** A card's row in its list, `height` px tall, its reply panel closed unless `panelOpen`. */
function drawnCard(height: number, panelOpen = false): HTMLElement {
  const row = document.createElement('div');
  row.className = 'refresh-list__row';
  row.innerHTML = `<div class="qa-card"><div class="qa-card__question"><div class="qa-item__text" style="line-height: 22px; font-size: 16px"></div></div>
    <div class="qa-card__reply" ${panelOpen ? '' : 'hidden'}></div></div>`;
  document.body.append(row);
  Object.defineProperty(row.querySelector('.qa-item__text'), 'clientWidth', { value: 100 });
  row.getBoundingClientRect = () => ({ height }) as DOMRect;
  return row;
}

describe('QaCardHeights', () => {
  it('learns the rest of a card from one drawn card, then adds the lines of each question', () => {
    const guesses = heights();
    const card = drawnCard(214);
    // A question of two lines in a card of 214 px: the rest of the card is 170 px.
    expect(guesses.learn(info('two lines of text'), card)).toBe(true);
    expect([guesses.estimate(info('one line')), guesses.estimate(info('two lines of text')), guesses.estimate(info('three lines of text here'))]).toEqual([192, 214, 214]);
    expect(guesses.estimate(info(''))).toBe(170);
    // Replied questions are cards of another kind, learned on their own.
    expect(guesses.estimate(info('one line', 1, 'yes'))).toBeUndefined();
    expect(guesses.learn(info('one line'), card)).toBe(false);
  });

  it.each([
    ['out of the layout', drawnCard(0)],
    ['with its reply panel open', drawnCard(300, true)],
  ])('learns nothing from a card %s', (_, card) => {
    const guesses = heights();
    expect(guesses.learn(info('one line'), card)).toBe(false);
    expect(guesses.knows(info('one line'))).toBe(false);
    expect(guesses.estimate(info('one line'))).toBeUndefined();
  });
});
