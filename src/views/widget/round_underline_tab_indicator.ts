/** A rectangle in a tab row's coordinates. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BorderSide {
  readonly color: string;
  readonly width: number;
}

export const EdgeInsetsZero: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The tab row's plain underline, the one decoration this indicator blends with. */
export class UnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: '#ffffff', width: 2 },
    readonly insets: EdgeInsets = EdgeInsetsZero,
  ) {}
}

/** Any decoration a tab row can take. */
export type TabIndicatorDecoration = RoundUnderlineTabIndicator | UnderlineTabIndicator | object;

/**
 * The module's tab underline: a line of `line.width` with round ends at the bottom of the tab's
 * rectangle, as long as the rectangle (`fullWidth`) or `width` long and centred. The tab row
 * (`TabBar`) places it with `indicatorRect`.
 *
 *   new RoundUnderlineTabIndicator({ line: { color: 'var(--color-accent)', width: 3 }, width: 43, fullWidth: false })
 */
export class RoundUnderlineTabIndicator {
  readonly line: BorderSide;
  readonly insets: EdgeInsets;
  readonly width: number;
  readonly fullWidth: boolean;

  constructor(options: { line?: BorderSide; insets?: EdgeInsets; width?: number; fullWidth?: boolean } = {}) {
    this.line = options.line ?? { color: '#ffffff', width: 2 };
    this.insets = options.insets ?? EdgeInsetsZero;
    this.width = options.width ?? 0;
    this.fullWidth = options.fullWidth ?? true;
  }

  /**
   * The rectangle the visible stroke covers for a tab's rectangle: its round caps reach exactly
   * to the ends, so it is also the box of a pill drawn with radius `line.width / 2`.
   */
  indicatorRect(tab: Rect): Rect {
    const inner = {
      left: tab.left + this.insets.left,
      top: tab.top + this.insets.top,
      right: tab.right - this.insets.right,
      bottom: tab.bottom - this.insets.bottom,
    };
    const w = this.line.width;
    let left = inner.left;
    let right = inner.right;
    if (!this.fullWidth) {
      left = (inner.left + inner.right) / 2 - this.width / 2;
      right = left + this.width;
    }
    return { left, top: inner.bottom - w, right, bottom: inner.bottom };
  }

  /** Blending in from `a`: only a plain underline blends; anything else switches at midpoint. */
  lerpFrom(a: TabIndicatorDecoration | null, t: number): UnderlineTabIndicator | null {
    if (a instanceof UnderlineTabIndicator) return blendUnderline(a.borderSide, a.insets, this.line, EdgeInsetsZero, t);
    return null;
  }

  /** Blending out towards `b`; see `lerpFrom`. */
  lerpTo(b: TabIndicatorDecoration | null, t: number): UnderlineTabIndicator | null {
    if (b instanceof UnderlineTabIndicator) return blendUnderline(this.line, EdgeInsetsZero, b.borderSide, b.insets, t);
    return null;
  }
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

function blendUnderline(fromLine: BorderSide, fromInsets: EdgeInsets, toLine: BorderSide, toInsets: EdgeInsets, t: number): UnderlineTabIndicator {
  // Colours may be custom properties, so the blend is left to the browser.
  const color = fromLine.color === toLine.color ? fromLine.color : `color-mix(in srgb, ${fromLine.color}, ${toLine.color} ${Math.round(t * 100)}%)`;
  return new UnderlineTabIndicator(
    { color, width: mix(fromLine.width, toLine.width, t) },
    {
      left: mix(fromInsets.left, toInsets.left, t),
      top: mix(fromInsets.top, toInsets.top, t),
      right: mix(fromInsets.right, toInsets.right, t),
      bottom: mix(fromInsets.bottom, toInsets.bottom, t),
    },
  );
}
