/**
 * What the list itself does to a controller's indicators as the finger and the settle animations
 * move them. Only the list's own units reach it; its owner sees the controller's public methods.
 */
export interface IndicatorDriver {
  /** The header may follow the finger: it is closed or already being dragged. */
  readonly headerFree: boolean;
  readonly footerFree: boolean;
  dragHeader(extent: number, triggerDistance: number): void;
  /** The finger let go: true when the pull was past the trigger and a refresh starts. */
  releaseHeader(): boolean;
  /** Moves the header without changing its mode (the list's settle and close animations). */
  settleHeader(extent: number): void;
  headerClosed(): void;
  /** A footer with no more data follows the finger but never arms. */
  dragFooter(extent: number, triggerDistance: number): void;
  releaseFooter(): boolean;
  settleFooter(extent: number): void;
  footerClosed(): void;
}

const drivers = new WeakMap<object, IndicatorDriver>();

/** Called once by a controller as it is made. */
export function registerDriver(controller: object, driver: IndicatorDriver): void {
  drivers.set(controller, driver);
}

export function driverOf(controller: object): IndicatorDriver {
  const driver = drivers.get(controller);
  if (!driver) throw new Error('RefreshList: the controller was not made by RefreshListController');
  return driver;
}
