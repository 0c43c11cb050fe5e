/** Which parts of the reply panel show: all three follow whether the typed text is empty. */
export interface ReplyFlags {
  clearHidden: boolean;
  cancelHidden: boolean;
  sendHidden: boolean;
}

/** The longest reply, in UTF-16 code units. */
export const REPLY_MAX_LENGTH = 100;

/**
 * The flags after a user's edit (or the clear button). An empty text offers Cancel; any text
 * offers Clear and Send instead, so Send is only reachable with something typed.
 */
export function replyFlagsFor(text: string): ReplyFlags {
  const empty = text.length === 0;
  return { clearHidden: empty, cancelHidden: !empty, sendHidden: empty };
}

/** The counter under the field: the length in UTF-16 code units (most emoji count two). */
export function replyCounter(text: string): string {
  return `${text.length}/${REPLY_MAX_LENGTH}`;
}

type Listener = () => void;

/**
 * The reply text, owned by the page or row that shows the panel and kept outside the panel's DOM,
 * so the text survives the panel (or its list row) being unmounted and built again.
 */
export class ReplyController {
  private _text = '';
  private readonly _listeners = new Set<Listener>();

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this._listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
