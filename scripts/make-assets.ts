// Draws the module's image assets into public/assets/images/ (pure Node: no downloads, no canvas
// library). Every picture is composed from signed-distance shapes, so edges are anti-aliased and a
// rerun gives the same bytes. Images are drawn at three times the size at which the screens show
// them, for sharp pixels on high-density phones.
// Usage: npm run assets
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png';

/**
 * Resolved from the script's own place, so the working directory does not matter.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
const SCALE = 3;

/**
 * Red, green and blue run from 0 to 255, but alpha runs from 0 to 1 until the PNG is written.
 */
type Rgba = readonly [number, number, number, number];
/** A signed distance in pixels: negative inside the shape, positive outside. */
type Shape = (x: number, y: number) => number;

/**
 * Expects "#" and six hex digits: '#2b6bff' gives 43, 107, 255. The short three-digit form would
 * be read as one small number and give a wrong colour.
 */
function hex(value: string, alpha = 1): Rgba {
  const n = Number.parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

const BLUE = hex('#2b6bff');
const PALE_BLUE = hex('#eaf1ff');
const ORANGE = hex('#ff8a00');
const DARK = hex('#222222');
const GREY = hex('#999999');
const LIGHT_GREY = hex('#cccccc');
const LINE_GREY = hex('#e6e6e6');
const PAGE_GREY = hex('#f2f2f2');
const WHITE = hex('#ffffff');
const TEAL = hex('#19b394');

// ---- shapes -------------------------------------------------------------------------------------

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - r;

/**
 * Measures the distance to a core rectangle that is smaller by `radius` on each side, then takes
 * the radius off again, which rounds the corners. The radius must not exceed half the shorter
 * side. For the 15 × 15 tile at 0.5 with radius 3.5, the core reaches 4 from the centre (8, 8);
 * the point (8, 0.5) lies 3.5 outside the core, so its distance is 0, exactly on the edge.
 */
function roundRect(left: number, top: number, width: number, height: number, radius: number): Shape {
  const cx = left + width / 2;
  const cy = top + height / 2;
  const hx = width / 2 - radius;
  const hy = height / 2 - radius;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    // The first term counts outside the core and the second, zero or less, inside it, so at most
    // one of them is nonzero.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
}

/** A stroke from a to b, `width` thick, with round caps. */
function segment(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  const dx = bx - ax;
  const dy = by - ay;
  // When both ends coincide the length is 0; dividing by 1 instead gives t = 0 and a round dot
  // rather than NaN.
  const lengthSquared = dx * dx + dy * dy || 1;
  return (x, y) => {
    // t is the nearest point's place along the stroke, 0 at a and 1 at b. Clamping it makes points
    // beyond an end measure to that end, which produces the round caps.
    const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / lengthSquared));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - width / 2;
  };
}

/** A polyline of round-capped, round-joined strokes. */
function polyline(points: readonly (readonly [number, number])[], width: number): Shape {
  // Fewer than two points give an empty union, whose distance is Infinity, so nothing is painted.
  const parts: Shape[] = [];
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1]!;
    const [bx, by] = points[i]!;
    parts.push(segment(ax, ay, bx, by, width));
  }
  return union(...parts);
}

/**
 * `r` is the middle of the stroke: radius 14 with width 2.4 covers 12.8 to 15.2.
 */
const ring = (cx: number, cy: number, r: number, width: number): Shape => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;

/**
 * A circular arc stroke with round caps, from angle `start` sweeping `sweep` radians clockwise
 * (0 points up).
 */
function arc(cx: number, cy: number, r: number, width: number, start: number, sweep: number): Shape {
  // The centres of the two end caps. Sine goes with x and minus cosine with y because angle 0
  // points up and y grows downwards.
  const capA: [number, number] = [cx + r * Math.sin(start), cy - r * Math.cos(start)];
  const capB: [number, number] = [cx + r * Math.sin(start + sweep), cy - r * Math.cos(start + sweep)];
  return (x, y) => {
    // The swapped atan2 arguments match that convention: a point straight to the right gives π/2,
    // a quarter turn clockwise.
    let angle = Math.atan2(x - cx, -(y - cy)) - start;
    // The remainder keeps the sign of its left side in JavaScript, so a full turn is added and the
    // remainder taken again: -π/2 becomes 3π/2. The test below needs a value from 0 up to 2π, and
    // a sweep that is not negative.
    angle = ((angle % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    if (angle <= sweep) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
    return Math.min(Math.hypot(x - capA[0], y - capA[1]), Math.hypot(x - capB[0], y - capB[1])) - width / 2;
  };
}

/** A filled convex or concave polygon (even-odd rule). */
function polygon(points: readonly (readonly [number, number])[]): Shape {
  return (x, y) => {
    // Two results are gathered in one pass over the edges: the distance to the nearest edge, and
    // whether the point lies inside, which only sets the sign. The last point is joined to the
    // first, so callers need not repeat it.
    let distance = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      const ex = xj - xi;
      const ey = yj - yi;
      const t = Math.min(1, Math.max(0, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey || 1)));
      distance = Math.min(distance, Math.hypot(x - xi - t * ex, y - yi - t * ey));
      // Counts edges crossed by a ray to the right of the point; an odd number means inside. A
      // horizontal edge fails the first test, and a corner exactly at height y is counted as not
      // above it for both of its edges, so it is not crossed twice by mistake.
      if (yi > y !== yj > y && x < (ex * (y - yi)) / (ey || 1e-9) + xi) inside = !inside;
    }
    return inside ? -distance : distance;
  };
}

/**
 * Joining shapes before painting matters where they overlap: one fill covers the overlap once,
 * while separate fills would blend translucent colour or soft edges twice.
 */
const union = (...shapes: Shape[]): Shape => (x, y) => Math.min(...shapes.map((shape) => shape(x, y)));
/**
 * Negating the hole's distance swaps its inside and outside, so what stays is inside the shape and
 * outside the hole.
 */
const subtract = (shape: Shape, hole: Shape): Shape => (x, y) => Math.max(shape(x, y), -hole(x, y));
const intersect = (a: Shape, b: Shape): Shape => (x, y) => Math.max(a(x, y), b(x, y));

// ---- canvas -------------------------------------------------------------------------------------

class Canvas {
  /**
   * Four numbers per pixel, row by row, starting fully transparent. Colours are not multiplied by
   * alpha, and rounding waits until png(), so stacked layers do not add up rounding errors.
   */
  readonly pixels: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  /** Paints `shape` in `color` (source-over), coverage taken from the distance at pixel centres. */
  fill(shape: Shape, color: Rgba, opacity = 1): this {
    const [r, g, b, a] = color;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        // The edge fades over one pixel: distance -0.5 gives full coverage, 0 gives half and 0.5
        // none. This holds only if shapes return distances in canvas pixels, which draw() sees to.
        const coverage = Math.min(1, Math.max(0, 0.5 - shape(px + 0.5, py + 0.5)));
        // Besides saving work, this keeps outAlpha above 0 for a visible colour, so mix() does not
        // divide by zero on an empty pixel.
        if (coverage <= 0) continue;
        const alpha = coverage * a * opacity;
        const i = (py * this.width + px) * 4;
        const below = this.pixels[i + 3]!;
        const outAlpha = alpha + below * (1 - alpha);
        // Dividing by outAlpha keeps the stored colour unmultiplied. Half coverage over an empty
        // pixel stores the full source colour with alpha 0.5; over an opaque pixel it stores the
        // average of both with alpha 1.
        const mix = (src: number, dst: number) => (src * alpha + dst * below * (1 - alpha)) / outAlpha;
        this.pixels[i] = mix(r, this.pixels[i]!);
        this.pixels[i + 1] = mix(g, this.pixels[i + 1]!);
        this.pixels[i + 2] = mix(b, this.pixels[i + 2]!);
        this.pixels[i + 3] = outAlpha;
      }
    }
    return this;
  }

  png(): Buffer {
    // Each row is one filter byte followed by four bytes per pixel, so a canvas 108 pixels wide
    // has rows of 433 bytes.
    const stride = this.width * 4 + 1;
    const raw = Buffer.alloc(stride * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * stride] = 0; // filter: none
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const o = y * stride + 1 + x * 4;
        raw[o] = Math.round(this.pixels[i]!);
        raw[o + 1] = Math.round(this.pixels[i + 1]!);
        raw[o + 2] = Math.round(this.pixels[i + 2]!);
        raw[o + 3] = Math.round(this.pixels[i + 3]! * 255);
      }
    }
    return encodePng(this.width, this.height, 'rgba', raw);
  }
}

/**
 * A canvas of `width` × `height` display units whose drawing code works in those units; the
 * pixels are SCALE times as many.
 */
function draw(width: number, height: number, paint: (c: Painter) => void): Canvas {
  const canvas = new Canvas(width * SCALE, height * SCALE);
  paint({
    fill: (shape, color, opacity) => {
      // Pixel positions are divided down to display units, and the distance is multiplied back up
      // to pixels. Without that last factor edges would blur over three pixels instead of one.
      canvas.fill((x, y) => shape(x / SCALE, y / SCALE) * SCALE, color, opacity);
    },
  });
  return canvas;
}

interface Painter {
  fill(shape: Shape, color: Rgba, opacity?: number): void;
}

// ---- artwork ------------------------------------------------------------------------------------

/** The module's mark: a small carry bag with two handles. */
function bagMark(p: Painter, cx: number, cy: number, size: number, color: Rgba): void {
  // All measures are fractions of `size`, so the same mark serves the 15-unit and 20-unit uses.
  const w = size * 0.72;
  const h = size * 0.6;
  const top = cy - h / 2 + size * 0.08;
  p.fill(roundRect(cx - w / 2, top, w, h, size * 0.1), color);
  // The arc starts pointing left and sweeps half a turn over the top, so it stands on the bag's
  // upper edge.
  p.fill(arc(cx, top, size * 0.17, size * 0.07, -Math.PI / 2, Math.PI), color);
  p.fill(circle(cx - size * 0.13, top + h * 0.38, size * 0.045), WHITE);
  p.fill(circle(cx + size * 0.13, top + h * 0.38, size * 0.045), WHITE);
}

/** Pull-to-refresh mark, frame n of 12: a blue arc sweeping round the bag once per cycle. */
function refreshFrame(n: number): Canvas {
  return draw(36, 36, (p) => {
    // Frame 1 starts at 0 and frame 12 at 11/12, so going back to frame 1 is the same 30 degree
    // step as the others.
    const phase = (n - 1) / 12;
    p.fill(ring(18, 18, 14, 2.4), LINE_GREY);
    p.fill(arc(18, 18, 14, 2.4, phase * 2 * Math.PI, Math.PI * 0.6), BLUE);
    bagMark(p, 18, 18, 15, BLUE);
  });
}

/** Page loading animation, frame n of 36: the bag bobs while three dots beneath it chase. */
function loadingFrame(n: number): Canvas {
  return draw(50, 50, (p) => {
    // n runs from 0 to 35, so t stops short of 1, where the picture would equal frame 0 and the
    // loop would stall for a frame.
    const t = n / 36;
    const lift = Math.sin(t * 2 * Math.PI) * 2.5;
    p.fill(circle(25, 23, 17), PALE_BLUE);
    // y grows downwards, so subtracting a positive lift raises the bag, by 2.5 units at most.
    bagMark(p, 25, 21 - lift, 20, BLUE);
    for (let i = 0; i < 3; i++) {
      // Each dot runs a sixth of a cycle, or six frames, behind the one to its left. pulse stays
      // within 0 to 1, which takes the radius from 1.6 to 2.5 and the opacity from 0.35 to 1.
      const pulse = (Math.sin((t - i / 6) * 2 * Math.PI) + 1) / 2;
      p.fill(circle(19 + i * 6, 44, 1.6 + pulse * 0.9), BLUE, 0.35 + 0.65 * pulse);
    }
  });
}

function trashCan(p: Painter, cx: number, cy: number, size: number, color: Rgba): void {
  const stroke = size * 0.09;
  const w = size * 0.56;
  const top = cy - size * 0.26;
  const bottom = cy + size * 0.4;
  p.fill(segment(cx - size * 0.4, top, cx + size * 0.4, top, stroke), color);
  p.fill(polyline([[cx - size * 0.12, top], [cx - size * 0.12, top - size * 0.12], [cx + size * 0.12, top - size * 0.12], [cx + size * 0.12, top]], stroke), color);
  // Starts one stroke below the lid line and has no top edge; the sides lean in by 3% of `size`
  // towards the bottom.
  p.fill(polyline([[cx - w / 2, top + stroke], [cx - w / 2 + size * 0.03, bottom], [cx + w / 2 - size * 0.03, bottom], [cx + w / 2, top + stroke]], stroke), color);
  for (const dx of [-0.1, 0.1]) {
    p.fill(segment(cx + dx * size, top + size * 0.2, cx + dx * size, bottom - size * 0.16, stroke * 0.8), color);
  }
}

function clearButton(size: number): Canvas {
  return draw(size, size, (p) => {
    const c = size / 2;
    const arm = size * 0.17;
    p.fill(circle(c, c, size * 0.45), LIGHT_GREY);
    // Both bars go into one shape, so the crossing is painted once.
    p.fill(union(segment(c - arm, c - arm, c + arm, c + arm, size * 0.09), segment(c - arm, c + arm, c + arm, c - arm, size * 0.09)), WHITE);
  });
}

function avatar(size: number, background: Rgba, figure: Rgba, badge?: Rgba): Canvas {
  return draw(size, size, (p) => {
    const c = size / 2;
    // The quarter unit of inset is 0.75 pixels, enough for the half pixel of fade outside the edge
    // to fit on the canvas.
    const disc = circle(c, c, size / 2 - 0.25);
    p.fill(disc, background);
    // The shoulder circle reaches well below the picture, so the figure is cut to the disc to keep
    // it from spilling past the round edge.
    p.fill(intersect(union(circle(c, size * 0.4, size * 0.17), circle(c, size * 0.98, size * 0.36)), disc), figure);
    if (badge) {
      // The larger white disc goes first and leaves a thin ring that parts the badge from the
      // figure.
      p.fill(circle(size * 0.8, size * 0.8, size * 0.17), WHITE);
      p.fill(circle(size * 0.8, size * 0.8, size * 0.13), badge);
      p.fill(polyline([[size * 0.74, size * 0.8], [size * 0.785, size * 0.845], [size * 0.865, size * 0.76]], size * 0.035), WHITE);
    }
  });
}

/** A rounded tile carrying a letter drawn from strokes (Q for a question, A for an answer). */
function letterTile(letter: 'Q' | 'A', color: Rgba): Canvas {
  return draw(16, 16, (p) => {
    p.fill(roundRect(0.5, 0.5, 15, 15, 3.5), color);
    if (letter === 'Q') {
      p.fill(ring(8, 7.6, 3.9, 1.6), WHITE);
      p.fill(segment(9.4, 9.4, 11.9, 11.9, 1.6), WHITE);
    } else {
      p.fill(polyline([[4.2, 12.2], [8, 3.6], [11.8, 12.2]], 1.6), WHITE);
      p.fill(segment(5.7, 9.1, 10.3, 9.1, 1.5), WHITE);
    }
  });
}

function chevron(width: number, height: number, points: readonly (readonly [number, number])[], stroke: number, color: Rgba): Canvas {
  return draw(width, height, (p) => p.fill(polyline(points, stroke), color));
}

function failedIllustration(): Canvas {
  return draw(120, 120, (p) => {
    p.fill(circle(60, 60, 56), PAGE_GREY);
    const cloud = union(circle(44, 62, 17), circle(63, 52, 22), circle(80, 64, 15), roundRect(28, 58, 68, 21, 10.5));
    p.fill(cloud, WHITE);
    // Adding 2.5 to the distance moves the cloud's edge inwards by 2.5 units; taking that smaller
    // cloud away leaves an outline lying wholly inside the white shape.
    p.fill(subtract(cloud, (x, y) => cloud(x, y) + 2.5), LIGHT_GREY);
    // A broken link: two strokes that do not meet.
    p.fill(segment(46, 90, 56, 90, 3), LIGHT_GREY);
    p.fill(segment(64, 90, 74, 90, 3), LIGHT_GREY);
    p.fill(circle(60, 61, 9), ORANGE);
    p.fill(segment(60, 56, 60, 62, 2.4), WHITE);
    p.fill(circle(60, 66, 1.4), WHITE);
  });
}

function emptyIllustration(): Canvas {
  return draw(120, 120, (p) => {
    p.fill(circle(60, 60, 56), PAGE_GREY);
    // An open, empty box.
    p.fill(polygon([[32, 56], [60, 66], [88, 56], [88, 84], [60, 96], [32, 84]]), WHITE);
    // Repaints the left half of the white box in grey, so it reads as the shaded side.
    p.fill(polygon([[32, 56], [60, 66], [60, 96], [32, 84]]), LINE_GREY);
    p.fill(polygon([[32, 56], [20, 45], [48, 36], [60, 46]]), WHITE);
    p.fill(polygon([[88, 56], [100, 45], [72, 36], [60, 46]]), LINE_GREY);
    // The first point is repeated at the end because polyline(), unlike polygon(), does not close
    // itself.
    p.fill(polyline([[32, 56], [60, 66], [88, 56], [88, 84], [60, 96], [32, 84], [32, 56]], 1.6), LIGHT_GREY);
    p.fill(segment(60, 66, 60, 96, 1.6), LIGHT_GREY);
    // A small magnifier over it, finding nothing.
    p.fill(ring(80, 30, 8, 3), GREY);
    p.fill(segment(86, 36, 92, 42, 3.4), GREY);
  });
}

function placeholder(): Canvas {
  return draw(100, 100, (p) => {
    // The outermost pixel centres lie half a pixel inside this edge, which is full coverage, so
    // the background has no soft border.
    p.fill(roundRect(0, 0, 100, 100, 0), PAGE_GREY);
    p.fill(roundRect(30, 32, 40, 34, 4), LINE_GREY);
    p.fill(polygon([[34, 62], [46, 46], [54, 56], [58, 51], [66, 62]]), WHITE);
    p.fill(circle(60, 41, 3.5), WHITE);
  });
}

/**
 * Keys are paths below the output folder, and values are functions, so nothing is drawn until the
 * writing loop calls them.
 */
const ASSETS: Record<string, () => Canvas> = {
  'ic_back.png': () => chevron(24, 24, [[15, 4.5], [7.5, 12], [15, 19.5]], 2, DARK),
  'ic_arrow_right.png': () => chevron(6, 11, [[1, 1], [5, 5.5], [1, 10]], 1.1, GREY),
  'mivo_placeholder_list_gray.png': placeholder,
  'mivo_icon_load_failed.png': failedIllustration,
  'mivo_icon_no_result.png': emptyIllustration,
  'ic_add.png': () =>
    draw(56, 56, (p) => {
      // A faint, slightly larger disc set 1.5 units lower acts as a shadow, so it must be painted
      // before the blue one.
      p.fill(circle(28, 29.5, 25), DARK, 0.12);
      p.fill(circle(28, 28, 24), BLUE);
      p.fill(union(segment(28, 18, 28, 38, 3.2), segment(18, 28, 38, 28, 3.2)), WHITE);
    }),
  'ic_input_clear.png': () => clearButton(16),
  'ic_item_del.png': () => draw(27, 27, (p) => trashCan(p, 13.5, 13.5, 24, WHITE)),
  'live/ic_live_type_test.png': () =>
    draw(14, 14, (p) => {
      p.fill(ring(7, 7, 6, 1.2), GREY);
      p.fill(circle(7, 4.2, 0.85), GREY);
      p.fill(segment(7, 6.4, 7, 10.2, 1.3), GREY);
    }),
  'qa/ic_q.png': () => letterTile('Q', ORANGE),
  'qa/ic_a.png': () => letterTile('A', BLUE),
  'qa/ic_avatar_q.png': () => avatar(35, hex('#ffe9cf'), hex('#ffb255')),
  'qa/ic_avatar_a.png': () => avatar(35, PALE_BLUE, hex('#7ea4ff'), BLUE),
  'qa/ic_del.png': () => draw(18, 18, (p) => trashCan(p, 9, 9, 16, GREY)),
  'order/search.png': () =>
    draw(24, 24, (p) => {
      p.fill(ring(10.5, 10.5, 6.5, 2), DARK);
      p.fill(segment(15.5, 15.5, 20, 20, 2.2), DARK);
    }),
  'order/tab_arrow_up.png': () => chevron(16, 16, [[3, 10.5], [8, 5.5], [13, 10.5]], 1.6, DARK),
  'order/tab_arrow_down.png': () => chevron(16, 16, [[3, 5.5], [8, 10.5], [13, 5.5]], 1.6, DARK),
  'order/icon_user_avatar.png': () => avatar(24, hex('#e3f6f1'), TEAL),
  'order/order_in_progress.png': () =>
    draw(14, 14, (p) => {
      p.fill(ring(7, 7, 5.8, 1.3), ORANGE);
      p.fill(polyline([[7, 3.9], [7, 7], [9.3, 8.4]], 1.3), ORANGE);
    }),
  'order/input_btn_clear.png': () => clearButton(16),
};

// Each pass has its own n, so the stored function still draws its own frame when called later.
// Both loops must run before the writing loop reads the table.
for (let n = 1; n <= 12; n++) ASSETS[`loading/qx_loading_anim_${String(n).padStart(2, '0')}.png`] = () => refreshFrame(n);
for (let n = 0; n <= 35; n++) ASSETS[`loading/seller_${String(n).padStart(5, '0')}.png`] = () => loadingFrame(n);

for (const [name, make] of Object.entries(ASSETS)) {
  const path = join(OUT, name);
  // Some names contain a folder, so the parent is made for each file; with `recursive`, one that
  // already exists is no error.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, make().png());
}
console.log(`${Object.keys(ASSETS).length} images written to ${OUT}`);
