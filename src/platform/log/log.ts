import { idleAfterNextPaint } from '../scheduling/after_paint';

type Write = (...values: unknown[]) => void;

/** One entry of the log: the values of one console line, or a text built only when written. */
type Entry = readonly unknown[] | (() => string);

/**
 * Where the module's diagnostic lines go. Nothing depends on them, so once asked to
 * (`holdUntilPainted`), the sink keeps them until the frame being prepared has been painted and
 * the page is idle: writing a whole reply to the console can cost more than drawing the rows it
 * brings. Lines keep their order, and a page that is hidden or closed writes what it holds at once.
 */
export class LogSink {
  private readonly _held: Entry[] = [];
  private _holding = false;
  private _flushQueued = false;

  constructor(
    private readonly _write: Write = (...values) => console.log(...values),
    private readonly _schedule: (run: () => void) => void = idleAfterNextPaint,
  ) {}

  /** One line of these values: texts, or a host message as it came. */
  write(...values: unknown[]): void {
    this._add(values);
  }

  /**
   * One line whose text `build` makes, from values that do not change: while lines are held it
   * is built only when written.
   */
  writeText(build: () => string): void {
    this._add(build);
  }

  /** Writes every held line now, in order. */
  flush(): void {
    this._flushQueued = false;
    for (const entry of this._held.splice(0)) this._emit(entry);
  }

  /** From now on lines wait for the next paint; hiding or closing the page writes them at once. */
  holdUntilPainted(win: Window): void {
    if (this._holding) return;
    this._holding = true;
    win.addEventListener('pagehide', () => this.flush());
    win.document.addEventListener('visibilitychange', () => {
      if (win.document.visibilityState === 'hidden') this.flush();
    });
  }

  private _add(entry: Entry): void {
    if (!this._holding) return this._emit(entry);
    this._held.push(entry);
    if (this._flushQueued) return;
    this._flushQueued = true;
    this._schedule(() => this.flush());
  }

  private _emit(entry: Entry): void {
    if (typeof entry === 'function') this._write(entry());
    else this._write(...entry);
  }
}

/** The module's one log; the entry makes it hold its lines until painted (see `index.ts`). */
export const moduleLog = new LogSink();

/** Writes one line to the module's log: texts, or a host message as it came. */
export const log = (...values: unknown[]): void => moduleLog.write(...values);

/** Writes one line whose text is built from values that do not change, when it is written. */
export const logText = (build: () => string): void => moduleLog.writeText(build);
