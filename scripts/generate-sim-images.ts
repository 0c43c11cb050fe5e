// Draws the simulated host's placeholder images (product photos, live covers, presenter avatars)
// as small PNG files, so the data set's image paths show something in the frame without any
// downloaded picture. The output is committed; rerun after changing the drawing.
// Usage: tsx scripts/generate-sim-images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png';
import { AVATAR_IMAGE_COUNT, COVER_IMAGE_COUNT, PRODUCT_IMAGE_COUNT } from '../host-sim/src/data/seed';

// scripts/serve.mjs answers /img/mivosellercenter/s<N>x<N>_/<path> from dist-host/img-src/<path>.
const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../host-sim/public/img-src/sim');

type Rgb = [number, number, number];
/** Colour at (x, y), both 0..1 from the top left; null lets the layer below show. */
type Layer = (x: number, y: number) => Rgb | null;

/** An RGB PNG of the layers drawn bottom to top, each pixel averaged over 3 × 3 samples. */
function png(size: number, layers: Layer[]): Buffer {
  const rows = Buffer.alloc(size * (size * 3 + 1));
  const samples = 3;
  for (let py = 0; py < size; py++) {
    rows[py * (size * 3 + 1)] = 0; // filter: none
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          let colour: Rgb = [1, 1, 1];
          for (const layer of layers) colour = layer(x, y) ?? colour;
          for (let i = 0; i < 3; i++) sum[i]! += colour[i]!;
        }
      }
      const at = py * (size * 3 + 1) + 1 + px * 3;
      for (let i = 0; i < 3; i++) rows[at + i] = Math.round((sum[i]! / samples ** 2) * 255);
    }
  }
  return encodePng(size, size, 'rgb', rows);
}

function hsl(h: number, s: number, l: number): Rgb {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [f(0), f(8), f(4)];
}

const fill = (colour: Rgb): Layer => () => colour;
const circle = (cx: number, cy: number, r: number, colour: Rgb): Layer => (x, y) => ((x - cx) ** 2 + (y - cy) ** 2 <= r * r ? colour : null);
function roundedBox(left: number, top: number, right: number, bottom: number, radius: number, colour: Rgb): Layer {
  return (x, y) => {
    const dx = Math.max(left + radius - x, 0, x - (right - radius));
    const dy = Math.max(top + radius - y, 0, y - (bottom - radius));
    return x >= left && x <= right && y >= top && y <= bottom && dx * dx + dy * dy <= radius * radius ? colour : null;
  };
}

/** Products: a tinted backdrop with one of four simple goods (a box, a bottle, a ball, a bag). */
function product(n: number): Layer[] {
  const hue = (n * 47) % 360;
  const back = hsl(hue, 0.45, 0.9);
  const main = hsl(hue, 0.55, 0.55);
  const dark = hsl(hue, 0.5, 0.38);
  const shadow: Layer = (x, y) => (((x - 0.5) / 0.32) ** 2 + ((y - 0.84) / 0.05) ** 2 <= 1 ? hsl(hue, 0.2, 0.78) : null);
  const kinds: Layer[][] = [
    [roundedBox(0.24, 0.34, 0.76, 0.82, 0.05, main), roundedBox(0.24, 0.34, 0.76, 0.44, 0.05, dark), roundedBox(0.46, 0.34, 0.54, 0.82, 0, dark)],
    [roundedBox(0.34, 0.32, 0.66, 0.83, 0.1, main), roundedBox(0.43, 0.17, 0.57, 0.34, 0.02, dark), roundedBox(0.34, 0.5, 0.66, 0.64, 0, [1, 1, 1])],
    [circle(0.5, 0.56, 0.27, main), (x, y) => (Math.abs(y - 0.56 - (x - 0.5) * 0.3) < 0.025 && (x - 0.5) ** 2 + (y - 0.56) ** 2 <= 0.27 ** 2 ? dark : null)],
    [roundedBox(0.26, 0.38, 0.74, 0.84, 0.06, main), (x, y) => (Math.abs(Math.hypot(x - 0.5, y - 0.38) - 0.13) < 0.025 && y < 0.38 ? dark : null)],
  ];
  return [fill(back), shadow, ...kinds[n % kinds.length]!];
}

/** Live covers: a diagonal two-tone gradient with a play mark. */
function cover(n: number): Layer[] {
  const hue = (n * 73 + 200) % 360;
  const from = hsl(hue, 0.7, 0.55);
  const to = hsl((hue + 50) % 360, 0.75, 0.4);
  const gradient: Layer = (x, y) => {
    const t = (x + y) / 2;
    return [0, 1, 2].map((i) => from[i]! * (1 - t) + to[i]! * t) as Rgb;
  };
  const play: Layer = (x, y) => (x > 0.43 && x < 0.62 && Math.abs(y - 0.5) < (0.62 - x) * 0.55 ? hsl(hue, 0.7, 0.45) : null);
  // Nothing in the top left corner: the module draws its status badge there.
  return [gradient, circle(0.5, 0.5, 0.17, [1, 1, 1]), play];
}

/** Avatars: a head and shoulders on a coloured disc. */
function avatar(n: number): Layer[] {
  const hue = (n * 97 + 20) % 360;
  const skin = hsl(25 + n * 4, 0.45, 0.72 - (n % 3) * 0.1);
  return [fill(hsl(hue, 0.5, 0.85)), circle(0.5, 1.02, 0.4, hsl(hue, 0.45, 0.45)), circle(0.5, 0.42, 0.19, skin)];
}

const pad = (n: number) => String(n).padStart(2, '0');
const sets: [folder: string, name: (n: number) => string, count: number, size: number, draw: (n: number) => Layer[]][] = [
  ['product', (n) => `p${pad(n)}.png`, PRODUCT_IMAGE_COUNT, 200, product],
  ['live', (n) => `cover${pad(n)}.png`, COVER_IMAGE_COUNT, 250, cover],
  ['avatar', (n) => `a${pad(n)}.png`, AVATAR_IMAGE_COUNT, 96, avatar],
];

for (const [folder, name, count, size, draw] of sets) {
  mkdirSync(join(OUT, folder), { recursive: true });
  for (let n = 1; n <= count; n++) writeFileSync(join(OUT, folder, name(n)), png(size, draw(n)));
}
console.log(`Wrote ${sets.reduce((sum, set) => sum + set[2], 0)} images under ${OUT}`);
