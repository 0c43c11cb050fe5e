import type { OrderList } from '../../data/protobuf/order';
import { memoByText } from '../../platform/memo/memo_by_text';
import { partOf, type RowHeightLearner } from '../../platform/refresh_list';
import { canvasMeasure, countLines, type MeasureWidth } from '../../platform/text_lines';

/** The texts of a card that its height depends on. */
export interface OrderCardLineTexts {
  /** The first product's name: one line or two. */
  name: string;
  /** The buyer's pin and the order time share the header: the time goes under the pin when they do not fit. */
  pin: string;
  time: string;
  /** The order number's label and the number flow beside the quantity: the number goes under the label when they do not fit. */
  orderLabel: string;
  orderNumber: string;
  quantity: string;
  /** The payment kind and the total share a line: the total goes under it when they do not fit. */
  payment: string;
  total: string;
  /** The order's status, beside the Send button, on as many lines as it takes. */
  status: string;
}

/** The names under which the card marks the parts read here (see height_parts). */
export interface OrderCardParts {
  /** The first product's name. */
  name: string;
  /** The header, with the avatar, the buyer's pin and the order time. */
  header: string;
  avatar: string;
  pin: string;
  time: string;
  /** The line of the quantity, the order number's label and the number. */
  idLine: string;
  quantity: string;
  /** The line of the payment kind and the total. */
  totalLine: string;
  total: string;
  /** The footer, with the status beside the Send button. */
  footer: string;
  status: string;
}

const NAME_LINES = 2;
/** Lines counted at most for an order number or a status: more is no card of this module's data. */
const MAX_LINES = 6;
/** Texts whose lines or widths are kept: names repeat from order to order, and so do quantities. */
const MAX_KEPT_TEXTS = 4096;

/** What the card keeps of its boxes: the widths its lines have, and the widths of texts in their fonts. */
interface CardBoxes {
  nameLines: (text: string) => number;
  /** The header's width for the avatar, the pin and the time, and the gap between them, px. */
  headerWidth: number;
  headerGap: number;
  avatarWidth: number;
  pinText: (text: string) => number;
  timeText: (text: string) => number;
  /** The width of the order number's line and of the total's, the gap beside the quantity and the total's line gap, px. */
  lineWidth: number;
  quantityGap: number;
  totalGap: number;
  lineText: (text: string) => number;
  totalText: (text: string) => number;
  /** The width that the status has beside the Send button, px. */
  statusWidth: number;
  statusText: (text: string) => number;
}

const font = (style: CSSStyleDeclaration) => `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
const px = (value: string) => parseFloat(value) || 0;
/** The width inside a box's padding. */
const contentWidth = (element: HTMLElement, style: CSSStyleDeclaration) => element.clientWidth - px(style.paddingLeft) - px(style.paddingRight);
// Order numbers, times and totals differ from card to card; their digits are as wide as one
// another in the fonts cards are drawn in, so one measure serves each length.
const digitsAlike = (text: string) => text.replace(/\d/g, '0');

/**
 * Guesses the height of an order card before it is drawn, so that a card comes into the list where
 * it belongs and no second layout has to move the ones after it. A card's height is fixed but for
 * the lines its texts take: the product name's (one or two), the header's (the time beside the pin
 * or under it), the order number's line (the number beside its label, under it, or broken over
 * several lines when larger than the line), the total's (beside the payment kind or under it) and
 * the status's. Large text (a host's text zoom) and narrow screens make the rarer kinds. Each kind
 * of card is learned from one drawn card of its kind; the first drawn card also gives the boxes
 * and fonts the lines are counted in.
 */
export class OrderCardHeights implements RowHeightLearner<OrderList> {
  private _boxes: CardBoxes | null = null;
  /** A card's height by its kind (see `_kind`). */
  private readonly _heights = new Map<string, number>();
  /** The kind of each order met, as the list asks for every unmeasured row's guess each time it places its rows. */
  private readonly _kinds = new WeakMap<OrderList, string>();

  constructor(
    private readonly _parts: OrderCardParts,
    private readonly _texts: (order: OrderList) => OrderCardLineTexts,
    private readonly _measureFor: (font: string) => MeasureWidth | null = canvasMeasure,
  ) {}

  knows(order: OrderList): boolean {
    return this._boxes !== null && this._heights.has(this._kind(order, this._boxes));
  }

  /** Learns from the list's row of a drawn card; reads the layout, so it is called after the card was painted. */
  learn(order: OrderList, row: HTMLElement): boolean {
    if (this.knows(order)) return false;
    const boxes = (this._boxes ??= this._readBoxes(row));
    if (!boxes) return false;
    // A card out of the layout (its list hidden under another page) has no height to tell.
    const height = Math.round(row.getBoundingClientRect().height);
    if (!(height > 0)) return false;
    this._heights.set(this._kind(order, boxes), height);
    return true;
  }

  estimate(order: OrderList): number | undefined {
    return this._boxes ? this._heights.get(this._kind(order, this._boxes)) : undefined;
  }

  private _readBoxes(row: HTMLElement): CardBoxes | null {
    const parts = this._parts;
    const [name, header, avatar, pin, time, line, quantity, totalLine, total, footer, status] = [
      parts.name,
      parts.header,
      parts.avatar,
      parts.pin,
      parts.time,
      parts.idLine,
      parts.quantity,
      parts.totalLine,
      parts.total,
      parts.footer,
      parts.status,
    ].map((part) => partOf(row, part));
    if (!name || !header || !avatar || !pin || !time || !line || !quantity || !totalLine || !total || !footer || !status) return null;
    if (!(name.clientWidth > 0) || !(line.clientWidth > 0)) return null;
    const measures = [name, pin, time, quantity, total, status].map((element) => this._measureFor(font(getComputedStyle(element))));
    if (measures.some((measure) => !measure)) return null;
    const [nameMeasure, pinMeasure, timeMeasure, lineMeasure, totalMeasure, statusMeasure] = measures as MeasureWidth[];
    const headerStyle = getComputedStyle(header);
    const footerStyle = getComputedStyle(footer);
    const footerGap = px(footerStyle.columnGap);
    // Beside the status: the status icon before it and the Send button after it, each a gap away.
    const besideStatus = [...footer.children].filter((child) => child !== status).reduce((sum, child) => sum + (child as HTMLElement).offsetWidth + footerGap, 0);
    const nameWidth = name.clientWidth;
    const kept = (measure: MeasureWidth) => memoByText(measure, MAX_KEPT_TEXTS);
    return {
      nameLines: memoByText((text) => countLines(text, nameWidth, nameMeasure, NAME_LINES), MAX_KEPT_TEXTS),
      headerWidth: contentWidth(header, headerStyle),
      headerGap: px(headerStyle.columnGap),
      avatarWidth: avatar.offsetWidth,
      pinText: kept(pinMeasure),
      timeText: kept(timeMeasure),
      lineWidth: line.clientWidth,
      quantityGap: px(getComputedStyle(quantity).marginLeft),
      totalGap: px(getComputedStyle(totalLine).columnGap),
      lineText: kept(lineMeasure),
      totalText: kept(totalMeasure),
      statusWidth: contentWidth(footer, footerStyle) - besideStatus,
      statusText: kept(statusMeasure),
    };
  }

  /** The lines of the order number's line: the quantity at the right of the first, the label and number flowing beside and under it. */
  private _idLines(texts: OrderCardLineTexts, boxes: CardBoxes): number {
    const { lineWidth, lineText } = boxes;
    const besideQuantity = lineWidth - Math.min(lineText(texts.quantity), lineWidth) - boxes.quantityGap;
    const number = digitsAlike(texts.orderNumber);
    if (lineText(`${texts.orderLabel} ${number}`) <= besideQuantity) return 1;
    // The label beside the quantity and the number under it, or, when not even the label fits
    // there, the quantity alone on the first line.
    if (lineText(texts.orderLabel) <= besideQuantity) return 1 + countLines(number, lineWidth, lineText, MAX_LINES);
    return 1 + countLines(`${texts.orderLabel} ${number}`, lineWidth, lineText, MAX_LINES);
  }

  /** "name/header/order number/total/status lines": the cards of one kind are of one height. */
  private _kind(order: OrderList, boxes: CardBoxes): string {
    let kind = this._kinds.get(order);
    if (kind === undefined) {
      const texts = this._texts(order);
      const headerLine = boxes.avatarWidth + boxes.headerGap + boxes.pinText(texts.pin) + boxes.headerGap + boxes.timeText(digitsAlike(texts.time));
      const headerLines = headerLine <= boxes.headerWidth ? 1 : 2;
      const totalLine = boxes.lineText(texts.payment) + boxes.totalGap + boxes.totalText(digitsAlike(texts.total));
      const totalLines = totalLine <= boxes.lineWidth ? 1 : 2;
      const statusLines = countLines(texts.status, boxes.statusWidth, boxes.statusText, MAX_LINES);
      kind = `${boxes.nameLines(texts.name)}/${headerLines}/${this._idLines(texts, boxes)}/${totalLines}/${statusLines}`;
      this._kinds.set(order, kind);
    }
    return kind;
  }
}
