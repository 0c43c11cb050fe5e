import type { ConsultInfo } from '../../../data/protobuf/qa';
import { canvasMeasure, countLines, type MeasureWidth } from '../../../platform/text_lines';

/** Before any card has been drawn. */
export const QA_CARD_FIRST_ESTIMATE = 180;
const QUESTION_LINES = 2;

/** What the card keeps of its text box: the box's width, its line height and its font's widths. */
interface TextBox {
  width: number;
  lineHeight: number;
  measure: MeasureWidth;
}

const replied = (info: ConsultInfo) => info.consultStatus === 1;

/**
 * Guesses the height of a question card before it is drawn, so that a card comes into the list
 * where it belongs and no second layout has to move the ones after it. A card's height is fixed
 * but for its question (one line or two) and for whether it was replied to (its answer shows, one
 * line, and its buttons do not). One drawn card of each kind gives the rest of its height, and
 * its question's text box the width and font the lines are counted in.
 */
export class QaCardHeights {
  private _box: TextBox | null = null;
  /** The card's height without its text lines, by replied or not. */
  private readonly _rest = new Map<boolean, number>();

  /** `learned` hears each time the guesses change. */
  constructor(private readonly _learned: () => void = () => {}) {}

  knows(info: ConsultInfo): boolean {
    return this._rest.has(replied(info));
  }

  /**
   * Learns from a drawn card in its first state (no panel open): `row` is the list's row, `question`
   * the box of the question's text. Reads the layout, so it is called after the card was painted.
   */
  learn(info: ConsultInfo, row: HTMLElement, question: HTMLElement): void {
    if (this.knows(info)) return;
    if (!this._box) {
      const style = getComputedStyle(question);
      const measure = canvasMeasure(`${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`);
      const lineHeight = parseFloat(style.lineHeight);
      if (!measure || !(lineHeight > 0) || !(question.clientWidth > 0)) return;
      this._box = { width: question.clientWidth, lineHeight, measure };
    }
    this._rest.set(replied(info), Math.round(row.getBoundingClientRect().height) - this._textHeight(info, this._box));
    this._learned();
  }

  estimate(info: ConsultInfo | undefined): number {
    const rest = info && this._rest.get(replied(info));
    return rest === undefined || !this._box ? QA_CARD_FIRST_ESTIMATE : rest + this._textHeight(info!, this._box);
  }

  private _textHeight(info: ConsultInfo, box: TextBox): number {
    // An empty text takes no line at all.
    const question = info.consultContent === '' ? 0 : countLines(info.consultContent, box.width, box.measure, QUESTION_LINES);
    const answer = replied(info) && info.replyContent !== '' ? 1 : 0;
    return (question + answer) * box.lineHeight;
  }
}
