/** The width in px of a text on one line. */
export type MeasureWidth = (text: string) => number;

// Where a line may break: after a run of spaces, after a hyphen, and around each CJK character
// (ideographs, kana, hangul and their punctuation and full-width forms).
const CJK = '\u2e80-\u2fff\u3000-\u30ff\u3100-\u31ff\u3200-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef';
const PIECES = new RegExp(`[${CJK}]|[^\\s\\-${CJK}]+-?\\s*|-\\s*|\\s+`, 'gu');

/**
 * How many lines `text` takes in a box `width` px wide, up to `maxLines`, breaking as a browser
 * does for ordinary prose: at spaces, after hyphens, between CJK characters, and inside a word
 * that is wider than the box (`overflow-wrap: anywhere`). Spaces at the end of a line hang.
 * An estimate: rules beyond these (punctuation that may not start a line, for instance) are not
 * followed. An empty text counts one line; whether an empty box takes one is the caller's to say.
 */
export function countLines(text: string, width: number, measure: MeasureWidth, maxLines = Infinity): number {
  if (text === '') return 1;
  let lines = 1;
  let line = '';
  for (const piece of text.match(PIECES) ?? []) {
    const candidate = line + piece;
    if (measure(candidate.trimEnd()) <= width) {
      line = candidate;
      continue;
    }
    if (line !== '') {
      if (++lines > maxLines) return maxLines;
      line = '';
      if (measure(piece.trimEnd()) <= width) {
        line = piece;
        continue;
      }
    }
    // A piece wider than a whole line is cut between its characters.
    for (const char of piece) {
      const next = line + char;
      if (line !== '' && measure(next.trimEnd()) > width) {
        if (++lines > maxLines) return maxLines;
        line = char;
      } else line = next;
    }
  }
  return Math.min(lines, maxLines);
}

let context: CanvasRenderingContext2D | null | undefined;
/** The font last set on `context`: setting one parses it, so it is set only when it changes. */
let contextFont = '';

/**
 * Widths in `font` (a CSS font shorthand) by the canvas text engine, which uses the same fonts as
 * the page; none where no canvas is at hand.
 */
export function canvasMeasure(font: string): MeasureWidth | null {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  const ctx = context;
  if (!ctx || !font.trim()) return null;
  return (text) => {
    // One context serves every font: each measure sets its own when another was set last.
    if (contextFont !== font) {
      ctx.font = font;
      contextFont = font;
    }
    return ctx.measureText(text).width;
  };
}
