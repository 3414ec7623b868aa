// The @font-face rules of the app's typeface, written at build time (app/vite_cairo_fonts.ts): the
// code point sets behind each face's unicode-range, and the rules themselves.

/** Inclusive code point ranges, sorted, none touching another. */
export type CodeRanges = readonly (readonly [number, number])[];

/** Sorts and merges ranges that overlap or touch. */
export function normalizeRanges(ranges: Iterable<readonly [number, number]>): CodeRanges {
  const sorted = [...ranges].filter(([from, to]) => from <= to).sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [from, to] of sorted) {
    const last = merged[merged.length - 1];
    if (last && from <= last[1] + 1) last[1] = Math.max(last[1], to);
    else merged.push([from, to]);
  }
  return merged;
}

/** Reads a CSS unicode-range value ("U+0600-06FF,U+200C"); wildcards ("U+4??") too. */
export function parseUnicodeRange(value: string): CodeRanges {
  return normalizeRanges(
    value
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part): [number, number] => {
        const match = /^U\+([0-9A-F?]{1,6})(?:-([0-9A-F]{1,6}))?$/i.exec(part);
        if (!match) throw new Error(`not a unicode-range: ${part}`);
        const [, first, last] = match;
        if (first.includes('?'))
          return [parseInt(first.replace(/\?/g, '0'), 16), parseInt(first.replace(/\?/g, 'F'), 16)];
        return [parseInt(first, 16), parseInt(last ?? first, 16)];
      }),
  );
}

export function formatUnicodeRange(ranges: CodeRanges): string {
  const hex = (n: number) => n.toString(16).toUpperCase();
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}

export function intersectRanges(a: CodeRanges, b: CodeRanges): CodeRanges {
  const out: [number, number][] = [];
  for (const [aFrom, aTo] of a)
    for (const [bFrom, bTo] of b) {
      const from = Math.max(aFrom, bFrom);
      const to = Math.min(aTo, bTo);
      if (from <= to) out.push([from, to]);
    }
  return normalizeRanges(out);
}

export function subtractRanges(a: CodeRanges, b: CodeRanges): CodeRanges {
  let rest: [number, number][] = a.map(([from, to]) => [from, to]);
  for (const [bFrom, bTo] of b) {
    rest = rest.flatMap(([from, to]): [number, number][] => {
      if (bTo < from || bFrom > to) return [[from, to]];
      const pieces: [number, number][] = [];
      if (from < bFrom) pieces.push([from, bFrom - 1]);
      if (bTo < to) pieces.push([bTo + 1, to]);
      return pieces;
    });
  }
  return normalizeRanges(rest);
}

export function rangesOfText(text: string): CodeRanges {
  return normalizeRanges([...text].map((ch): [number, number] => [ch.codePointAt(0)!, ch.codePointAt(0)!]));
}

export function rangesCover(ranges: CodeRanges, codePoint: number): boolean {
  return ranges.some(([from, to]) => from <= codePoint && codePoint <= to);
}

export interface FontFaceRule {
  family: string;
  weight: number;
  /** The woff2 file, as the style sheet refers to it. */
  url: string;
  unicodeRange: CodeRanges;
  display: 'swap' | 'block';
}

export function fontFaceCss({ family, weight, url, unicodeRange, display }: FontFaceRule): string {
  return [
    '@font-face {',
    `  font-family: '${family}';`,
    '  font-style: normal;',
    `  font-display: ${display};`,
    `  font-weight: ${weight};`,
    `  src: url(${JSON.stringify(url)}) format('woff2');`,
    `  unicode-range: ${formatUnicodeRange(unicodeRange)};`,
    '}',
  ].join('\n');
}

/**
 * The face the browser picks for `weight` among the `available` weights of a family (the CSS
 * font matching rules for a family of one style).
 */
export function matchedWeight(weight: number, available: readonly number[]): number {
  const sorted = [...new Set(available)].sort((a, b) => a - b);
  if (sorted.length === 0) throw new Error('no weights to match');
  if (sorted.includes(weight)) return weight;
  const below = sorted.filter((w) => w < weight).reverse();
  const above = sorted.filter((w) => w > weight);
  if (weight >= 400 && weight <= 500) {
    const upTo500 = above.filter((w) => w <= 500);
    return [...upTo500, ...below, ...above.filter((w) => w > 500)][0];
  }
  return weight < 400 ? [...below, ...above][0] : [...above, ...below][0];
}
