import type { ConsultInfo } from '../../../data/protobuf/qa';
import { memoByText } from '../../../platform/memo/memo_by_text';
import { partOf, type RowHeightLearner } from '../../../platform/refresh_list';
import { canvasMeasure, countLines, type MeasureWidth } from '../../../platform/text_lines';

const QUESTION_LINES = 2;
/**
 * Question texts whose lines are kept: the list asks for the guess of every row it has not
 * measured each time it places its rows (thousands on a long list), and the box does not change.
 */
const MAX_KEPT_TEXTS = 4096;

/** What the card keeps of its question's box: its line height, and the lines a text takes in it. */
interface TextBox {
  lineHeight: number;
  lines: (text: string) => number;
}

const replied = (info: ConsultInfo) => info.consultStatus === 1;

/** The names under which the card marks the parts read here (see height_parts). */
export interface QaCardParts {
  /** The question's text box. */
  question: string;
  /** The reply panel's box, hidden while the panel is closed. */
  replyPanel: string;
}

/**
 * Guesses the height of a question card before it is drawn, so that a card comes into the list
 * where it belongs and no second layout has to move the ones after it. A card's height is fixed
 * but for its question (one line or two) and for whether it was replied to (its answer shows, one
 * line, and its buttons do not). One drawn card of each kind gives the rest of its height, and
 * its question's text box the width and font the lines are counted in.
 */
export class QaCardHeights implements RowHeightLearner<ConsultInfo> {
  private _box: TextBox | null = null;
  /** The card's height without its text lines, by replied or not. */
  private readonly _rest = new Map<boolean, number>();

  constructor(
    private readonly _parts: QaCardParts,
    private readonly _measureFor: (font: string) => MeasureWidth | null = canvasMeasure,
  ) {}

  knows(info: ConsultInfo): boolean {
    return this._rest.has(replied(info));
  }

  /**
   * Learns from the list's row of a drawn card. Reads the layout, so it is called after the card
   * was painted. Tells whether it learned anything.
   */
  learn(info: ConsultInfo, row: HTMLElement): boolean {
    if (this.knows(info)) return false;
    const question = partOf(row, this._parts.question);
    // A card with its reply panel open is of neither kind.
    if (!question || partOf(row, this._parts.replyPanel)?.hidden === false) return false;
    if (!this._box) {
      const style = getComputedStyle(question);
      const measure = this._measureFor(`${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`);
      const lineHeight = parseFloat(style.lineHeight);
      if (!measure || !(lineHeight > 0) || !(question.clientWidth > 0)) return false;
      const width = question.clientWidth;
      this._box = { lineHeight, lines: memoByText((text) => countLines(text, width, measure, QUESTION_LINES), MAX_KEPT_TEXTS) };
    }
    // A card out of the layout (its list hidden under another page) has no height to tell.
    const height = Math.round(row.getBoundingClientRect().height);
    const text = this._textHeight(info, this._box);
    if (height <= text) return false;
    this._rest.set(replied(info), height - text);
    return true;
  }

  /** The card's height, when a card of its kind has been learned from. */
  estimate(info: ConsultInfo): number | undefined {
    const rest = this._rest.get(replied(info));
    return rest === undefined || !this._box ? undefined : rest + this._textHeight(info, this._box);
  }

  private _textHeight(info: ConsultInfo, box: TextBox): number {
    const question = this._questionLines(info.consultContent, box);
    const answer = replied(info) && info.replyContent !== '' ? 1 : 0;
    return (question + answer) * box.lineHeight;
  }

  private _questionLines(text: string, box: TextBox): number {
    // An empty text takes no line at all.
    return text === '' ? 0 : box.lines(text);
  }
}
