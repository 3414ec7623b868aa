// WCAG 2.2 contrast of sRGB colours written "#RRGGBB", and the nearest shade of a colour that
// reaches a ratio on given backgrounds.

type Rgb = [number, number, number];

export function rgbOf(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

export function hexOf([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** `weight` of `top` laid over `base`. */
export function mix(base: string, top: string, weight: number): string {
  const a = rgbOf(base);
  const b = rgbOf(top);
  return hexOf([0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * weight) as Rgb);
}

export function luminance(hex: string): number {
  const [r, g, b] = rgbOf(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `colour` itself when it reaches `ratio` on every background, otherwise the first shade toward
 * black (on light backgrounds) or white (on dark ones), in steps of 2 %, that does.
 */
export function readableOn(colour: string, backgrounds: readonly string[], ratio = 4.5): string {
  const dark = backgrounds.every((bg) => luminance(bg) < 0.2);
  const target = dark ? '#FFFFFF' : '#000000';
  for (let step = 0; step <= 50; step++) {
    const shade = mix(colour, target, step / 50);
    if (backgrounds.every((bg) => contrastRatio(shade, bg) >= ratio)) return shade;
  }
  return target;
}
