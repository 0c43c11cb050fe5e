/** Where an indicator is: closed, following the finger (below or past its trigger), running, closing. */
export type IndicatorMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'load' | 'done';

/** What an indicator's builder is given each time the indicator changes. */
export interface IndicatorState {
  readonly mode: IndicatorMode;
  /** How far the list is pulled past its edge, in CSS pixels (the extent while running). */
  readonly pulledExtent: number;
  readonly triggerDistance: number;
  readonly extent: number;
  /** The list scrolls downwards; kept so that builders can pin their content to the list's edge. */
  readonly axisDirection: 'down';
  /** Footer only: the last load finished with no more data. */
  readonly noMore: boolean;
}

export interface IndicatorPosition {
  readonly mode: IndicatorMode;
  readonly pulledExtent: number;
}

export interface FooterPosition extends IndicatorPosition {
  readonly noMore: boolean;
}

const CLOSED: IndicatorPosition = { mode: 'inactive', pulledExtent: 0 };

/**
 * The state of a refresh list's two indicators. The owner finishes refreshes and loads through
 * it; the list moves the indicators with the finger through the underscored methods.
 */
export class RefreshListController {
  private _header: IndicatorPosition = CLOSED;
  private _footer: FooterPosition = { ...CLOSED, noMore: false };
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();

  get header(): IndicatorPosition {
    return this._header;
  }

  get footer(): FooterPosition {
    return this._footer;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Ends a running refresh as a success; the header closes. */
  finishRefresh(): void {
    if (this._header.mode === 'refresh') this._setHeader({ ...this._header, mode: 'done' });
  }

  /** Ends a running load; with `noMore` the footer stops offering loads until `resetLoadState`. */
  finishLoad(noMore = false): void {
    const mode = this._footer.mode === 'load' ? 'done' : this._footer.mode;
    this._setFooter({ ...this._footer, mode, noMore });
  }

  /** Lets the footer load again, and closes it if a load is showing. */
  resetLoadState(): void {
    const closing = this._footer.mode === 'load' || this._footer.mode === 'done';
    this._setFooter(closing ? { mode: 'done', pulledExtent: this._footer.pulledExtent, noMore: false } : { ...this._footer, noMore: false });
  }

  /** Closes the header if a refresh is showing. */
  resetRefreshState(): void {
    if (this._header.mode === 'refresh') this._setHeader({ ...this._header, mode: 'done' });
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  /** The header may follow the finger: it is closed or already being dragged. */
  get _headerFree(): boolean {
    return this._header.mode === 'inactive' || this._header.mode === 'drag' || this._header.mode === 'armed';
  }

  get _footerFree(): boolean {
    return this._footer.mode === 'inactive' || this._footer.mode === 'drag' || this._footer.mode === 'armed';
  }

  _dragHeader(extent: number, triggerDistance: number): void {
    if (!this._headerFree) return;
    const mode = extent <= 0 ? 'inactive' : extent >= triggerDistance ? 'armed' : 'drag';
    this._setHeader({ mode, pulledExtent: Math.max(0, extent) });
  }

  /** The finger let go: true when the pull was past the trigger and a refresh starts. */
  _releaseHeader(): boolean {
    if (this._header.mode === 'armed') {
      this._setHeader({ ...this._header, mode: 'refresh' });
      return true;
    }
    return false;
  }

  /** Moves the header without changing its mode (the list's settle and close animations). */
  _settleHeader(extent: number): void {
    if (this._header.pulledExtent !== extent) this._setHeader({ ...this._header, pulledExtent: extent });
  }

  _headerClosed(): void {
    if (this._header.mode === 'done' || this._header.mode === 'drag' || this._header.mode === 'armed') this._setHeader(CLOSED);
  }

  _dragFooter(extent: number, triggerDistance: number): void {
    if (!this._footerFree) return;
    // A footer with no more data follows the finger but never arms.
    const armed = extent >= triggerDistance && !this._footer.noMore;
    const mode = extent <= 0 ? 'inactive' : armed ? 'armed' : 'drag';
    this._setFooter({ ...this._footer, mode, pulledExtent: Math.max(0, extent) });
  }

  _releaseFooter(): boolean {
    if (this._footer.mode === 'armed') {
      this._setFooter({ ...this._footer, mode: 'load' });
      return true;
    }
    return false;
  }

  _settleFooter(extent: number): void {
    if (this._footer.pulledExtent !== extent) this._setFooter({ ...this._footer, pulledExtent: extent });
  }

  _footerClosed(): void {
    if (this._footer.mode === 'done' || this._footer.mode === 'drag' || this._footer.mode === 'armed') {
      this._setFooter({ mode: 'inactive', pulledExtent: 0, noMore: this._footer.noMore });
    }
  }

  private _setHeader(next: IndicatorPosition): void {
    if (this._disposed) return;
    this._header = next;
    this._notify();
  }

  private _setFooter(next: FooterPosition): void {
    if (this._disposed) return;
    this._footer = next;
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
