import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/** A selection in UTF-16 code units; `start` ≤ `end` for a forward selection. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** A field's text with its selection. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** Given the field's value before an edit and the value the edit proposes, the value to show. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

function valueOf(field: Field): TextEditingValue {
  const length = field.value.length;
  const start = field.selectionStart ?? length;
  const end = field.selectionEnd ?? start;
  return { text: field.value, selection: { start: Math.min(start, end), end: Math.max(start, end) } };
}

/**
 * Runs `formatters` on every edit of `field`, in order, and writes their result back before the
 * field's own input handlers (a controlled component's `onInput`) read it. While an input method
 * composes text nothing is rewritten, since that would break the composition; the composed text
 * is formatted once it is committed. Returns the unbinding.
 */
export function bindInputFormatters(field: Field, formatters: readonly TextInputFormatter[]): () => void {
  let before: TextEditingValue = valueOf(field);
  let beforeComposition: TextEditingValue | null = null;

  let notifying = false;

  /** Formats the field's value; true when its text was rewritten. */
  const apply = (oldValue: TextEditingValue): boolean => {
    const proposed = valueOf(field);
    let result = proposed;
    for (const formatter of formatters) result = formatter.formatEditUpdate(oldValue, result);
    const rewritten = result.text !== proposed.text;
    if (rewritten) field.value = result.text;
    if (rewritten || result.selection.start !== proposed.selection.start || result.selection.end !== proposed.selection.end) {
      field.setSelectionRange(result.selection.start, result.selection.end, 'forward');
    }
    before = result;
    return rewritten;
  };

  // The value (and caret) just before the edit; a value set by code in between is picked up here.
  const onBeforeInput = () => {
    if (beforeComposition === null) before = valueOf(field);
  };
  const onCompositionStart = () => {
    beforeComposition = valueOf(field);
  };
  const onCompositionEnd = () => {
    const oldValue = beforeComposition ?? before;
    beforeComposition = null;
    // The field's last input event came before the commit: tell its handlers of the rewrite.
    if (apply(oldValue)) {
      notifying = true;
      try {
        field.dispatchEvent(new Event('input', { bubbles: true }));
      } finally {
        notifying = false;
      }
    }
  };
  const onInput = (event: Event) => {
    if (notifying || (event as InputEvent).isComposing || beforeComposition !== null) return;
    apply(before);
  };

  // Capture listeners on the target itself run before its bubbling ones (the component's).
  field.addEventListener('beforeinput', onBeforeInput, true);
  field.addEventListener('compositionstart', onCompositionStart, true);
  field.addEventListener('compositionend', onCompositionEnd, true);
  field.addEventListener('input', onInput, true);
  return () => {
    field.removeEventListener('beforeinput', onBeforeInput, true);
    field.removeEventListener('compositionstart', onCompositionStart, true);
    field.removeEventListener('compositionend', onCompositionEnd, true);
    field.removeEventListener('input', onInput, true);
  };
}

/**
 * Binds `formatters` to the field in `ref` while the component is attached (the list is read
 * once, at attach):
 *
 *   const field = useRef<HTMLTextAreaElement>(null);
 *   useInputFormatters(field, [new TextLengthLimitingTextInputFormatter(100)]);
 */
export function useInputFormatters(ref: RefObject<Field | null>, formatters: readonly TextInputFormatter[]): void {
  const list = useRef(formatters);
  useLayoutEffect(() => (ref.current ? bindInputFormatters(ref.current, list.current) : undefined), [ref]);
}
