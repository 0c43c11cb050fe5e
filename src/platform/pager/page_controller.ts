import { Curves, prefersReducedMotion, runTween } from '../motion';

/** A drag of the pages, from the pager's own touch handling or forwarded by a child. */
export interface PagerDrag {
  /** The finger moved `dx` px since the last update (positive: to the right). */
  update(dx: number): void;
  /** The finger lifted moving at `velocityX` px/s; the pages settle or fling to a whole page. */
  end(velocityX?: number): void;
  /** The gesture went elsewhere; the pages settle on the nearest whole page. */
  cancel(): void;
}

/** What a page host shows a controller: its size and how to draw a position. */
export interface PageViewport {
  width(): number;
  pageCount(): number;
  render(position: number): void;
}

type PageListener = (page: number) => void;
/** `userDriven` is true while a drag or the settle after it moves the pages. */
type PositionListener = (position: number, userDriven: boolean) => void;

/** Release speed from which a drag flings to the next page instead of settling back. */
export const FLING_VELOCITY = 300;
const PAGE_ANIMATION_MS = 300;
const MIN_SETTLE_MS = 120;
const MAX_SETTLE_MS = 400;

/**
 * The position of a page host, in pages (0 = first page at rest). It can be moved by code
 * (`jumpToPage`, `animateToPage`) or by a drag; settle listeners hear each new page it comes to
 * rest on.
 */
export class PageController {
  private _position: number;
  private _settledPage: number;
  private _targetPage: number;
  private _viewport: PageViewport | null = null;
  private _stopAnimation: (() => void) | null = null;
  private _drag: object | null = null;
  private _userDriven = false;
  private readonly _pageListeners = new Set<PageListener>();
  private readonly _positionListeners = new Set<PositionListener>();
  private _disposed = false;

  constructor(options: { initialPage?: number } = {}) {
    const initial = Math.max(0, Math.floor(options.initialPage ?? 0));
    this._position = initial;
    this._settledPage = initial;
    this._targetPage = initial;
  }

  /** The page the host rests on, is heading to, or (while dragged) is nearest to. */
  get page(): number {
    if (this._drag) return this._clampPage(Math.round(this._position));
    return this._targetPage;
  }

  /** The fractional position drawn now. */
  get position(): number {
    return this._position;
  }

  get isDragging(): boolean {
    return this._drag !== null;
  }

  jumpToPage(page: number): void {
    if (this._disposed) return;
    this._cancelMotion();
    const target = this._clampPage(page);
    this._targetPage = target;
    this._userDriven = false;
    this._setPosition(target);
    this._settle(target);
  }

  animateToPage(page: number, options: { durationMs?: number } = {}): void {
    if (this._disposed) return;
    const target = this._clampPage(page);
    if (!this._drag && target === this._targetPage && this._position === target && !this._stopAnimation) return;
    this._cancelMotion();
    this._userDriven = false;
    const duration = this._viewport && !prefersReducedMotion() ? (options.durationMs ?? PAGE_ANIMATION_MS) : 0;
    this._animate(target, duration, Curves.easeInOutCubic);
  }

  /**
   * Starts a drag that follows the finger 1:1. Any motion under way stops where it is, as a
   * moving page stops under a touching finger; a drag already running is dropped.
   */
  startDrag(): PagerDrag {
    this._cancelMotion();
    const token = {};
    this._drag = token;
    this._userDriven = true;
    const active = () => this._drag === token && !this._disposed;
    return {
      update: (dx) => {
        if (!active() || !Number.isFinite(dx)) return;
        const width = this._viewport?.width() ?? 0;
        if (width <= 0) return;
        this._setPosition(this._clampPosition(this._position - dx / width));
      },
      end: (velocityX = 0) => {
        if (!active()) return;
        this._drag = null;
        this._settleFromDrag(Number.isFinite(velocityX) ? velocityX : 0);
      },
      cancel: () => {
        if (!active()) return;
        this._drag = null;
        this._settleFromDrag(0);
      },
    };
  }

  /** Hears each page the host comes to rest on, when it differs from the last one. */
  addListener(listener: PageListener): () => void {
    this._pageListeners.add(listener);
    return () => this._pageListeners.delete(listener);
  }

  /** Hears every drawn position (each frame while moving). */
  addPositionListener(listener: PositionListener): () => void {
    this._positionListeners.add(listener);
    return () => this._positionListeners.delete(listener);
  }

  /** Binds the page host that draws this controller; returns the unbinding. */
  attach(viewport: PageViewport): () => void {
    this._viewport = viewport;
    const page = this._clampPage(this._targetPage);
    if (page !== this._targetPage || this._position !== page) {
      this._targetPage = page;
      this._position = page;
    }
    viewport.render(this._position);
    return () => {
      if (this._viewport !== viewport) return;
      this._cancelMotion();
      this._viewport = null;
    };
  }

  /** The host's page count changed: keep the position inside it. */
  pagesChanged(): void {
    if (!this._viewport) return;
    const clamped = this._clampPosition(this._position);
    if (this._drag || this._stopAnimation) {
      if (clamped !== this._position) this._setPosition(clamped);
      return;
    }
    this._targetPage = this._clampPage(this._targetPage);
    this._setPosition(this._targetPage);
    this._settle(this._targetPage);
  }

  dispose(): void {
    this._cancelMotion();
    this._disposed = true;
    this._pageListeners.clear();
    this._positionListeners.clear();
  }

  private _settleFromDrag(velocityX: number): void {
    const position = this._position;
    let target: number;
    // Moving the finger left (negative velocity) brings the next page in.
    if (velocityX <= -FLING_VELOCITY) target = Math.ceil(position);
    else if (velocityX >= FLING_VELOCITY) target = Math.floor(position);
    else target = Math.round(position);
    target = this._clampPage(target);
    const width = this._viewport?.width() ?? 0;
    const distancePx = Math.abs(target - position) * width;
    const towardsTarget = (target - position) * -velocityX > 0;
    let duration: number;
    if (towardsTarget && Math.abs(velocityX) > 0) {
      // An ease-out curve starts at three times its mean speed: match the finger's speed.
      duration = (3 * distancePx * 1000) / Math.abs(velocityX);
    } else {
      duration = width > 0 ? (distancePx / width) * MAX_SETTLE_MS : 0;
    }
    duration = distancePx < 0.5 ? 0 : Math.min(MAX_SETTLE_MS, Math.max(MIN_SETTLE_MS, duration));
    if (prefersReducedMotion()) duration = 0;
    this._animate(target, duration, Curves.easeOutCubic);
  }

  private _animate(target: number, durationMs: number, curve: (t: number) => number): void {
    this._targetPage = target;
    let finished = false;
    const stop = runTween(this._position, target, durationMs, curve, (value) => this._setPosition(value), () => {
      finished = true;
      this._stopAnimation = null;
      this._userDriven = false;
      this._settle(target);
    });
    if (!finished) this._stopAnimation = stop;
  }

  private _cancelMotion(): void {
    this._stopAnimation?.();
    this._stopAnimation = null;
    this._drag = null;
  }

  private _settle(page: number): void {
    if (page === this._settledPage) return;
    this._settledPage = page;
    for (const listener of [...this._pageListeners]) listener(page);
  }

  private _setPosition(position: number): void {
    this._position = position;
    this._viewport?.render(position);
    for (const listener of [...this._positionListeners]) listener(position, this._userDriven);
  }

  private _pageCount(): number {
    return this._viewport?.pageCount() ?? Number.POSITIVE_INFINITY;
  }

  private _clampPage(page: number): number {
    const last = Math.max(0, this._pageCount() - 1);
    if (!Number.isFinite(page)) return 0;
    return Math.min(Math.max(Math.round(page), 0), last);
  }

  private _clampPosition(position: number): number {
    return Math.min(Math.max(position, 0), Math.max(0, this._pageCount() - 1));
  }
}
