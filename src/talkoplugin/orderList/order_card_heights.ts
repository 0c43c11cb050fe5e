import type { OrderList } from '../../data/protobuf/order';
import { memoByText } from '../../platform/memo/memo_by_text';
import { partOf, type RowHeightLearner } from '../../platform/refresh_list';
import { canvasMeasure, countLines, type MeasureWidth } from '../../platform/text_lines';

/** The texts of a card that its height depends on. */
export interface OrderCardLineTexts {
  /** The first product's name: one line or two. */
  name: string;
  /** The order number's label and the number, on the line of the quantity: the number goes under the label when they do not fit. */
  orderId: string;
  quantity: string;
}

/** The names under which the card marks the parts read here (see height_parts). */
export interface OrderCardParts {
  /** The first product's name. */
  name: string;
  /** The line of the order number and the quantity. */
  idLine: string;
  quantity: string;
}

const NAME_LINES = 2;
const ID_LINES = 2;
/** Texts whose lines or widths are kept: names repeat from order to order, and so do quantities. */
const MAX_KEPT_TEXTS = 4096;

/** What the card keeps of its boxes: the lines a name takes, and the order number's line. */
interface CardBoxes {
  nameLines: (text: string) => number;
  lineWidth: number;
  lineGap: number;
  /** The most the quantity may take of the line, px. */
  quantityMaxWidth: number;
  /** Widths of texts in the line's font. */
  lineText: (text: string) => number;
}

const font = (style: CSSStyleDeclaration) => `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;

/** A length of a box's max-width as px of `within`: a percentage of it, px as they are, none as no limit. */
function maxWidthPx(value: string, within: number): number {
  if (value.endsWith('%')) return (parseFloat(value) / 100) * within;
  const px = parseFloat(value);
  return Number.isFinite(px) ? px : Infinity;
}

/**
 * Guesses the height of an order card before it is drawn, so that a card comes into the list where
 * it belongs and no second layout has to move the ones after it. A card's height is fixed but for
 * two things: its product name's lines (one or two), and whether the order number fits beside its
 * label and the quantity or goes under the label. Each of those kinds of card is learned from one
 * drawn card of its kind; the first drawn card also gives the boxes and fonts the lines are counted in.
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
    const name = partOf(row, this._parts.name);
    const line = partOf(row, this._parts.idLine);
    const quantity = partOf(row, this._parts.quantity);
    if (!name || !line || !quantity || !(name.clientWidth > 0) || !(line.clientWidth > 0)) return null;
    const quantityStyle = getComputedStyle(quantity);
    const nameMeasure = this._measureFor(font(getComputedStyle(name)));
    const lineMeasure = this._measureFor(font(quantityStyle));
    if (!nameMeasure || !lineMeasure) return null;
    const nameWidth = name.clientWidth;
    return {
      nameLines: memoByText((text) => countLines(text, nameWidth, nameMeasure, NAME_LINES), MAX_KEPT_TEXTS),
      lineWidth: line.clientWidth,
      lineGap: parseFloat(getComputedStyle(line).columnGap) || 0,
      quantityMaxWidth: maxWidthPx(quantityStyle.maxWidth, line.clientWidth),
      lineText: memoByText(lineMeasure, MAX_KEPT_TEXTS),
    };
  }

  /** "name lines/order number lines": the cards of one kind are of one height. */
  private _kind(order: OrderList, boxes: CardBoxes): string {
    let kind = this._kinds.get(order);
    if (kind === undefined) {
      const texts = this._texts(order);
      const quantity = Math.min(boxes.lineText(texts.quantity), boxes.quantityMaxWidth);
      const idWidth = boxes.lineWidth - boxes.lineGap - quantity;
      // Order numbers differ from card to card; their digits are as wide as one another in the
      // fonts cards are drawn in, so one measure serves each length.
      const idLines = countLines(texts.orderId.replace(/\d/g, '0'), idWidth, boxes.lineText, ID_LINES);
      kind = `${boxes.nameLines(texts.name)}/${idLines}`;
      this._kinds.set(order, kind);
    }
    return kind;
  }
}
