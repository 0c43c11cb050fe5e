import type { TextEditingValue, TextInputFormatter } from '../../platform/text_input/text_input_formatter';

let segmenter: Intl.Segmenter | null | undefined;

/** User-perceived characters of `text`; code points where the runtime cannot segment. */
function clusters(text: string): Iterable<string> {
  if (segmenter === undefined) {
    segmenter = typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  if (!segmenter) return Array.from(text);
  const segments = segmenter.segment(text);
  return (function* () {
    for (const part of segments) yield part.segment;
  })();
}

/**
 * Keeps a field's text at most `maxLength` UTF-16 code units long, never splitting a character
 * (a letter with its marks, an emoji with its modifiers, a flag). An edit that would pass the
 * limit of a full field is refused; otherwise the text is cut to the whole characters that fit.
 *
 *   useEffect(() => bindInputFormatters(field, [new TextLengthLimitingTextInputFormatter(100)]), []);
 */
export class TextLengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.maxLength) return newValue;
    if (oldValue.text.length === this.maxLength) return oldValue;
    return TextLengthLimitingTextInputFormatter.truncate(newValue, this.maxLength);
  }

  /** `value` cut to the longest run of whole characters from the start that fits `maxLength`. */
  static truncate(value: TextEditingValue, maxLength: number): TextEditingValue {
    let kept = 0;
    for (const cluster of clusters(value.text)) {
      if (kept + cluster.length > maxLength) break;
      kept += cluster.length;
    }
    const text = value.text.slice(0, kept);
    const start = Math.min(text.length, value.selection.start);
    const end = Math.min(text.length, value.selection.end);
    return { text, selection: { start: Math.min(start, end), end: Math.max(start, end) } };
  }
}
