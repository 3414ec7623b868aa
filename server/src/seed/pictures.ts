/*
 * Draws street scenes into a pixel buffer and returns them as PNG bytes. drawPicture paints from
 * back to front: sky, sun, clouds, skyline, ground, then the scene's main subject, each layer
 * covering what lies beneath. One random source, made from the seed, is passed through all of
 * these steps, so the order and number of draws are part of the result. Adding, removing or moving
 * a draw changes everything that is placed after it.
 */
import { encodePng } from './png.js';

export type Scene = 'tower' | 'house' | 'shop' | 'land' | 'beach';

type Rgb = [number, number, number];

/** Small deterministic random source, so that every seeded picture is the same on every machine. */
export function randomSource(seed: number): () => number {
  // This is the mulberry32 generator. `>>> 0` keeps the state an unsigned 32-bit number, which
  // also turns a negative or fractional seed into a usable one.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits exactly, where a plain multiplication would lose them to
    // rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes the hue in degrees and the other two from 0 to 1, and gives channels from 0 to 255. For
 * example, hsl(0, 1, 0.5) has q = 1 and p = 0, which makes pure red: 255, 0, 0.
 */
function hsl(h: number, s: number, l: number): Rgb {
  // Callers add offsets to a hue without wrapping it, so it is brought into one turn here: 410
  // becomes 50 and -30 becomes 330.
  const hue = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number): number => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const v = x < 1 / 6 ? p + (q - p) * 6 * x : x < 1 / 2 ? q : x < 2 / 3 ? p + (q - p) * (2 / 3 - x) * 6 : p;
    return Math.round(v * 255);
  };
  return [channel(hue + 1 / 3), channel(hue), channel(hue - 1 / 3)];
}

/**
 * `t` runs from 0 for `a` to 1 for `b` and is not clamped. The result may be fractional; rounding
 * happens when a pixel is written.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/**
 * An opaque RGB surface with y growing downwards. Shapes may reach past the edges, since the
 * drawing methods clip them.
 */
class Canvas {
  /**
   * Three bytes per pixel, row by row from the top left, all starting at 0 (black).
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  private blend(x: number, y: number, color: Rgb, alpha: number): void {
    // Without the check on x, a pixel past the right edge would land at the start of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (y * this.width + x) * 3;
    const a = Math.min(1, alpha);
    // Weighted average of old and new: 100 under a colour of 200 at alpha 0.25 becomes 75 + 50 =
    // 125.
    for (let c = 0; c < 3; c++) this.pixels[i + c] = Math.round(this.pixels[i + c] * (1 - a) + color[c] * a);
  }

  verticalGradient(y0: number, y1: number, top: Rgb, bottom: Rgb): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y1); y++) {
      // The lower limit of 1 avoids a division by zero when the band has no height.
      const color = mix(top, bottom, (y - y0) / Math.max(1, y1 - y0));
      for (let x = 0; x < this.width; x++) this.blend(x, y, color, 1);
    }
  }

  rect(x0: number, y0: number, x1: number, y1: number, color: Rgb, alpha = 1): void {
    // Both edges are rounded the same way, so rectangles that share an edge meet without a gap or
    // a doubly blended line.
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(this.height, Math.round(y1)); y++) {
      for (let x = Math.max(0, Math.round(x0)); x < Math.min(this.width, Math.round(x1)); x++) {
        this.blend(x, y, color, alpha);
      }
    }
  }

  /** A disc with a soft edge; `glow` widens the edge into a halo. */
  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1, glow = 1.5): void {
    const reach = r + glow;
    for (let y = Math.floor(cy - reach); y <= Math.ceil(cy + reach); y++) {
      for (let x = Math.floor(cx - reach); x <= Math.ceil(cx + reach); x++) {
        const d = Math.hypot(x - cx, y - cy);
        // Coverage falls evenly from 1 at the radius to 0 at the end of the glow. With a radius of
        // 26 and a glow of 40, a pixel 46 away gets 1 - 20 / 40 = 0.5.
        const coverage = d <= r ? 1 : 1 - (d - r) / glow;
        this.blend(x, y, color, alpha * Math.max(0, coverage));
      }
    }
  }

  /** A triangle with a flat base from (x0, base) to (x1, base) and its apex at (ax, ay). */
  roof(x0: number, x1: number, base: number, ax: number, ay: number, color: Rgb): void {
    for (let y = Math.round(ay); y < Math.round(base); y++) {
      // `t` is 0 at the apex and 1 at the base, so each one-pixel row spreads from the apex point
      // towards both base corners.
      const t = (y - ay) / (base - ay);
      this.rect(ax + (x0 - ax) * t, y, ax + (x1 - ax) * t, y + 1, color);
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

export interface PictureOptions {
  seed: number;
  scene: Scene;
  /** Main colour of the building, as a hue in degrees. */
  hue: number;
  /** 0 is midday, 1 is dusk. */
  dusk?: number;
}

function windows(
  canvas: Canvas,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  random: () => number,
  lit: number,
): void {
  // Windows are about 26 by 30 pixels, stretched to fill the area: 176 pixels of width give 6
  // columns of 29.3. The minimums keep a small front from having no windows and the divisions
  // below from dividing by zero.
  const cols = Math.max(2, Math.floor((x1 - x0) / 26));
  const rows = Math.max(1, Math.floor((y1 - y0) / 30));
  const w = (x1 - x0) / cols;
  const h = (y1 - y0) / rows;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // One draw per window, row by row; `lit` is the chance that a window is lit.
      const on = random() < lit;
      const color: Rgb = on ? [255, 214, 130] : [70, 96, 130];
      canvas.rect(
        x0 + c * w + w * 0.22,
        y0 + r * h + h * 0.2,
        x0 + (c + 1) * w - w * 0.22,
        y0 + (r + 1) * h - h * 0.25,
        color,
        on ? 0.95 : 0.85,
      );
    }
  }
}

/** A street picture made in code: sky, sun, a far skyline and the main building of the listing. */
export function drawPicture(options: PictureOptions, width = 640, height = 420): Buffer {
  const random = randomSource(options.seed);
  // A given `dusk` saves a draw, so the same seed then yields a different layout as well as
  // different light.
  const dusk = options.dusk ?? random() * 0.8;
  const canvas = new Canvas(width, height);
  const horizon = height * 0.72;

  const skyTop = mix(hsl(205, 0.7, 0.45), hsl(255, 0.45, 0.28), dusk);
  const skyLow = mix(hsl(195, 0.75, 0.82), hsl(25, 0.9, 0.68), dusk);
  canvas.verticalGradient(0, horizon, skyTop, skyLow);

  const sunX = width * (0.15 + random() * 0.7);
  // The sun sinks from 15% of the height at midday to 50% at full dusk, still above the horizon at
  // 72%.
  const sunY = height * (0.15 + dusk * 0.35);
  canvas.circle(sunX, sunY, 26, mix([255, 246, 200], [255, 170, 90], dusk), 0.95, 40);

  for (let i = 0; i < 3; i++) {
    const cx = random() * width;
    const cy = height * (0.1 + random() * 0.25);
    for (let k = 0; k < 4; k++)
      canvas.circle(cx + k * 22 - 33, cy + (k % 2) * 6, 18 + random() * 8, [255, 255, 255], 0.55, 6);
  }

  const far = mix(skyLow, hsl(220, 0.25, 0.35), 0.55);
  // Starting at `width` skips the skyline for a beach. Elsewhere it starts left of the edge so
  // that the first block may be cut off; each step is at least 30 pixels, so the loop ends.
  for (let x = options.scene === 'beach' ? width : -20; x < width;) {
    const w = 30 + random() * 60;
    const top = horizon - height * (0.12 + random() * 0.3);
    canvas.rect(x, top, x + w - 4, horizon, far, 0.9);
    x += w;
  }

  const ground = options.scene === 'land' ? hsl(95, 0.35, 0.42) : hsl(30, 0.08, 0.36);
  canvas.verticalGradient(horizon, height, mix(ground, [255, 255, 255], 0.15), mix(ground, [0, 0, 0], 0.3));
  if (options.scene === 'beach') {
    // The sea is a strip just above the horizon, and the sand then covers the ground painted
    // above.
    canvas.verticalGradient(horizon - height * 0.1, horizon, hsl(200, 0.7, 0.38), hsl(188, 0.7, 0.52));
    canvas.verticalGradient(horizon, height, hsl(42, 0.6, 0.8), hsl(38, 0.5, 0.62));
  } else if (options.scene !== 'land') {
    canvas.rect(0, height * 0.86, width, height * 0.875, [235, 235, 225], 0.7);
  }

  const body = hsl(options.hue, 0.45, 0.55);
  const shade = hsl(options.hue, 0.4, 0.38);
  const lit = 0.2 + dusk * 0.6;
  // The centre stays between 35% and 65% of the width, so even the shop, half the picture wide,
  // keeps its walls inside the frame.
  const cx = width * (0.35 + random() * 0.3);

  switch (options.scene) {
    case 'tower': {
      const w = width * 0.3;
      const top = height * (0.12 + random() * 0.12);
      // The shadow goes down before the walls, which cover all of it but the offset right and
      // lower edges.
      canvas.rect(cx - w / 2 + 10, top + 10, cx + w / 2 + 10, horizon + 8, [0, 0, 0], 0.18);
      canvas.rect(cx - w / 2, top, cx + w / 2, horizon + 6, body);
      canvas.rect(cx + w / 4, top, cx + w / 2, horizon + 6, shade, 0.55);
      canvas.rect(cx - w / 2 - 6, top - 8, cx + w / 2 + 6, top, shade);
      windows(canvas, cx - w / 2 + 8, top + 14, cx + w / 2 - 8, horizon - 30, random, lit);
      canvas.rect(cx - 16, horizon - 30, cx + 16, horizon + 6, [60, 45, 35]);
      break;
    }
    case 'house': {
      const w = width * 0.42;
      const top = horizon - height * 0.3;
      canvas.rect(cx - w / 2 + 12, top + 12, cx + w / 2 + 12, horizon + 8, [0, 0, 0], 0.18);
      canvas.rect(cx - w / 2, top, cx + w / 2, horizon + 6, body);
      // The base lies one pixel below the top of the wall, so no sky shows between them.
      canvas.roof(
        cx - w / 2 - 18,
        cx + w / 2 + 18,
        top + 1,
        cx,
        top - height * 0.16,
        hsl(options.hue + 180, 0.45, 0.4),
      );
      windows(canvas, cx - w / 2 + 14, top + 16, cx + w / 2 - 14, horizon - 40, random, lit);
      canvas.rect(cx - 20, horizon - 44, cx + 20, horizon + 6, [92, 62, 40]);
      for (let i = 0; i < 2; i++) {
        const tx = i === 0 ? cx - w / 2 - 45 : cx + w / 2 + 45;
        canvas.rect(tx - 4, horizon - 40, tx + 4, horizon + 10, [95, 70, 45]);
        canvas.circle(tx, horizon - 55, 26, hsl(110, 0.45, 0.33), 1, 2);
      }
      break;
    }
    case 'shop': {
      const w = width * 0.5;
      const top = horizon - height * 0.32;
      canvas.rect(cx - w / 2, top, cx + w / 2, horizon + 6, body);
      windows(canvas, cx - w / 2 + 10, top + 10, cx + w / 2 - 10, top + height * 0.12, random, lit);
      const awning = hsl(options.hue + 150, 0.7, 0.5);
      const stripes = 8;
      for (let i = 0; i < stripes; i++) {
        // The awning overhangs the wall by 8 pixels on each side. At the default width that is 336
        // pixels, or 42 for each stripe.
        const x0 = cx - w / 2 - 8 + (i * (w + 16)) / stripes;
        canvas.rect(
          x0,
          top + height * 0.14,
          x0 + (w + 16) / stripes,
          top + height * 0.19,
          i % 2 ? [250, 250, 245] : awning,
        );
      }
      canvas.rect(cx - w / 2 + 16, top + height * 0.2, cx + w / 2 - 16, horizon, [150, 200, 225], 0.9);
      canvas.rect(cx - 3, top + height * 0.2, cx + 3, horizon, shade);
      break;
    }
    case 'land': {
      for (let x = 20; x < width; x += 38) {
        canvas.rect(x, horizon + 10, x + 5, horizon + 46, [120, 90, 60]);
      }
      canvas.rect(0, horizon + 18, width, horizon + 22, [120, 90, 60]);
      canvas.rect(0, horizon + 34, width, horizon + 38, [120, 90, 60]);
      canvas.rect(cx - 3, horizon - 60, cx + 3, horizon + 20, [90, 70, 50]);
      // The sign board is the only part of a land picture that shows the listing's hue.
      canvas.rect(cx - 40, horizon - 80, cx + 40, horizon - 45, body);
      break;
    }
    case 'beach': {
      const w = width * 0.36;
      const top = horizon - height * 0.26;
      canvas.rect(cx - w / 2, top, cx + w / 2, horizon + 4, [245, 242, 232]);
      // The walls are a fixed off-white here, so the hue appears only in the roof slab.
      canvas.rect(cx - w / 2 - 10, top - 10, cx + w / 2 + 10, top, body);
      windows(canvas, cx - w / 2 + 10, top + 12, cx + w / 2 - 10, horizon - 20, random, lit);
      const palm = cx + w / 2 + 60;
      canvas.rect(palm - 4, horizon - 90, palm + 4, horizon + 30, [120, 85, 50]);
      for (let k = -2; k <= 2; k++)
        canvas.circle(palm + k * 16, horizon - 92 + Math.abs(k) * 8, 14, hsl(120, 0.5, 0.32), 1, 3);
      break;
    }
  }
  return canvas.png();
}
