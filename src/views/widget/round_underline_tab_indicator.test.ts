/*
 * Checks the tab underline's geometry and its blending without drawing anything. The first group
 * feeds tab rectangles through `indicatorRect`; the second blends one indicator with a plain
 * underline in both directions, and with decorations that must give null.
 */
import { describe, expect, it } from 'vitest';
import { RoundUnderlineTabIndicator, UnderlineTabIndicator } from './round_underline_tab_indicator';

const line = { color: 'blue', width: 3 };

describe('RoundUnderlineTabIndicator.indicatorRect', () => {
  it.each([
    ['full width spans the rectangle', { fullWidth: true, width: 0 }, { left: 10, top: 0, right: 90, bottom: 40 }, { left: 10, top: 37, right: 90, bottom: 40 }],
    ['fixed width 43 is centred under a wide tab', { fullWidth: false, width: 43 }, { left: 0, top: 0, right: 120, bottom: 40 }, { left: 38.5, top: 37, right: 81.5, bottom: 40 }],
    ['fixed width 43 is centred under a narrow tab too', { fullWidth: false, width: 43 }, { left: 100, top: 0, right: 130, bottom: 44 }, { left: 93.5, top: 41, right: 136.5, bottom: 44 }],
    ['insets shrink the rectangle first', { fullWidth: true, width: 0, insets: { left: 5, top: 0, right: 10, bottom: 2 } }, { left: 0, top: 0, right: 100, bottom: 40 }, { left: 5, top: 35, right: 90, bottom: 38 }],
  ])('%s', (_name, options, tab, expected) => {
    // For the narrow tab the centre is 115, so the bar runs from 93.5 to 136.5, past the tab by
    // 6.5 on each side: a fixed width is not clamped.
    expect(new RoundUnderlineTabIndicator({ line, ...options }).indicatorRect(tab)).toEqual(expected);
  });
});

describe('RoundUnderlineTabIndicator interpolation', () => {
  // Non-zero insets make the next test telling: were they blended in, left would come out as 6
  // instead of 2.
  const indicator = new RoundUnderlineTabIndicator({ line, insets: { left: 8, top: 8, right: 8, bottom: 8 } });

  it('blends with a plain underline, taking its own insets as zero', () => {
    const plain = new UnderlineTabIndicator({ color: 'blue', width: 1 }, { left: 4, top: 0, right: 4, bottom: 0 });
    const towards = indicator.lerpTo(plain, 0.5);
    expect(towards).toBeInstanceOf(UnderlineTabIndicator);
    expect(towards?.borderSide).toEqual({ color: 'blue', width: 2 });
    expect(towards?.insets).toEqual({ left: 2, top: 0, right: 2, bottom: 0 });
    // The plain line is the start here: 1 + (3 - 1) × 0.25 = 1.5. Swapped ends would give 2.5.
    expect(indicator.lerpFrom(plain, 0.25)?.borderSide.width).toBe(1.5);
  });

  it('does not blend with any other decoration', () => {
    // Even its own class yields null, as only a plain underline blends.
    expect(indicator.lerpTo(new RoundUnderlineTabIndicator(), 0.5)).toBeNull();
    expect(indicator.lerpFrom(null, 0.5)).toBeNull();
  });
});
