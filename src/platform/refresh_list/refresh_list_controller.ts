/*
 * Keeps the positions of a list's header and footer indicators and tells subscribers after each
 * change. Positions are replaced whole, never edited in place, so a position read earlier stays as
 * it was. The owner ends actions through the public methods, while the list moves the indicators
 * through the driver registered in the constructor. A full header pull goes from inactive through
 * drag, armed, refresh and done back to inactive; the footer has load in place of refresh.
 */
import { registerDriver, type IndicatorDriver } from './indicator_driver';
import type { FooterPosition, IndicatorMode, IndicatorPosition } from './indicator_state';

const CLOSED: IndicatorPosition = { mode: 'inactive', pulledExtent: 0 };

/**
 * The modes in which a pull may move an indicator. During a refresh or load, and while closing
 * after one, drags are ignored.
 */
const following = (mode: IndicatorMode) => mode === 'inactive' || mode === 'drag' || mode === 'armed';

/**
 * The state of a refresh list's two indicators. The owner finishes refreshes and loads through
 * it; the list moves the indicators with the finger through a driver of its own.
 */
export class RefreshListController {
  private _header: IndicatorPosition = CLOSED;
  private _footer: FooterPosition = { ...CLOSED, noMore: false };
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();

  constructor() {
    registerDriver(this, this._driver());
  }

  get header(): IndicatorPosition {
    return this._header;
  }

  get footer(): FooterPosition {
    return this._footer;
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
    // Just a running load becomes done, but `noMore` is written in any mode, so a plain
    // `finishLoad()` also clears an earlier `noMore`.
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

  private _driver(): IndicatorDriver {
    const headerFree = () => following(this._header.mode);
    const footerFree = () => following(this._footer.mode);
    return {
      get headerFree() {
        return headerFree();
      },
      get footerFree() {
        return footerFree();
      },
      dragHeader: (extent, triggerDistance) => {
        if (!headerFree()) return;
        // With a trigger distance of 80, an extent of 79 is a drag and 80 is armed; easing back to
        // 50 before letting go makes it a drag again.
        const mode = extent <= 0 ? 'inactive' : extent >= triggerDistance ? 'armed' : 'drag';
        this._setHeader({ mode, pulledExtent: Math.max(0, extent) });
      },
      releaseHeader: () => {
        // False tells the caller that no refresh began; the mode then stays as it is until
        // `headerClosed`.
        if (this._header.mode !== 'armed') return false;
        this._setHeader({ ...this._header, mode: 'refresh' });
        return true;
      },
      settleHeader: (extent) => {
        // Moves the extent and leaves the mode alone, so an animation can run under refresh or
        // done. An unchanged extent tells nobody.
        if (this._header.pulledExtent !== extent) this._setHeader({ ...this._header, pulledExtent: extent });
      },
      headerClosed: () => {
        const mode = this._header.mode;
        // A running refresh is left out: a close that ends late must not wipe it.
        if (mode === 'done' || mode === 'drag' || mode === 'armed') this._setHeader(CLOSED);
      },
      dragFooter: (extent, triggerDistance) => {
        if (!footerFree()) return;
        // With `noMore` the footer still follows the finger, but stays in drag however far it is
        // pulled, so `releaseFooter` returns false.
        const armed = extent >= triggerDistance && !this._footer.noMore;
        const mode = extent <= 0 ? 'inactive' : armed ? 'armed' : 'drag';
        this._setFooter({ ...this._footer, mode, pulledExtent: Math.max(0, extent) });
      },
      releaseFooter: () => {
        if (this._footer.mode !== 'armed') return false;
        this._setFooter({ ...this._footer, mode: 'load' });
        return true;
      },
      settleFooter: (extent) => {
        if (this._footer.pulledExtent !== extent) this._setFooter({ ...this._footer, pulledExtent: extent });
      },
      footerClosed: () => {
        const { mode, noMore } = this._footer;
        // `noMore` outlives the close, unlike the mode and extent.
        if (mode === 'done' || mode === 'drag' || mode === 'armed') this._setFooter({ mode: 'inactive', pulledExtent: 0, noMore });
      },
    };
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
    // Goes through a copy, so a listener added during the round waits for the next change.
    for (const listener of [...this._listeners]) listener();
  }
}
