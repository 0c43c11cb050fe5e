import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BlocWrapper } from '../../../bloc/bloc_wrapper';
import type { ConsultInfo } from '../../../data/protobuf/qa';
import { LocalizationContext, S, makeLocale } from '../../../generated/l10n';
import { partOf } from '../../../platform/refresh_list';
import { QaCardHeights } from './qa_card_heights';
import { QUESTION_CARD_PARTS, questionCards } from './qa_card';

let s: S;
beforeAll(async () => {
  s = await S.load(makeLocale('en'));
});
afterEach(() => cleanup());

// Every character 10 px wide; the question's box is 100 px wide with lines of 22 px.
const heights = () => new QaCardHeights(QUESTION_CARD_PARTS, () => (text) => [...text].length * 10);
const info = (consultContent: string, consultStatus = 0, replyContent = '') => ({ consultContent, consultStatus, replyContent, consultId: 1n }) as unknown as ConsultInfo;

/**
 * The real card drawn in a row of its list, `height` px tall, its reply panel closed unless
 * `panelOpen`. The learner finds the parts the card marks; the test only gives them their layout.
 */
function drawnCard(height: number, panelOpen = false): HTMLElement {
  const view = render(
    <BlocWrapper
      child={
        <LocalizationContext.Provider value={s}>
          <div class="refresh-list__row">{questionCards.render(info('a question'), 0, { onOpenDetail: () => {} })}</div>
        </LocalizationContext.Provider>
      }
    />,
  );
  const row = view.container.querySelector<HTMLElement>('.refresh-list__row')!;
  if (panelOpen) fireEvent.click(view.getByText(s.reply));
  const question = partOf(row, QUESTION_CARD_PARTS.question)!;
  question.style.lineHeight = '22px';
  question.style.fontSize = '16px';
  Object.defineProperty(question, 'clientWidth', { value: 100 });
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
    ['out of the layout', () => drawnCard(0)],
    ['with its reply panel open', () => drawnCard(300, true)],
  ])('learns nothing from a card %s', (_, draw) => {
    const card = draw();
    const guesses = heights();
    expect(guesses.learn(info('one line'), card)).toBe(false);
    expect(guesses.knows(info('one line'))).toBe(false);
    expect(guesses.estimate(info('one line'))).toBeUndefined();
  });
});
