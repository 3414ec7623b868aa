// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { convert } from 'fontverter';
import * as hb from 'harfbuzzjs';
import {
  cairoFaces,
  FAMILY,
  packageFile,
  packageRanges,
  WEIGHTS,
  WORDMARK,
  WORDMARK_FAMILY,
  type CairoFace,
} from '../../vite_cairo_fonts';
import {
  fontFaceCss,
  formatUnicodeRange,
  intersectRanges,
  matchedWeight,
  normalizeRanges,
  parseUnicodeRange,
  rangesCover,
  subtractRanges,
  type CodeRanges,
} from './font_faces';

describe('code point ranges', () => {
  it.each([
    [
      'U+0600-06FF,U+200C',
      [
        [0x600, 0x6ff],
        [0x200c, 0x200c],
      ],
    ],
    [
      'U+0041-005A, U+0030-0039',
      [
        [0x30, 0x39],
        [0x41, 0x5a],
      ],
    ],
    ['U+0030-0039,U+003A-0040', [[0x30, 0x40]]],
    ['U+4??', [[0x400, 0x4ff]]],
    ['U+1EE00-1EE03', [[0x1ee00, 0x1ee03]]],
  ])('reads %s', (value, ranges) => {
    // "U+4??" is read twice, with 0 and then F in place of each "?", giving 0x400 and 0x4FF. The
    // ranges ending at 0x39 and starting at 0x3A come back as one, because merging also joins
    // ranges that touch.
    expect(parseUnicodeRange(value)).toEqual(ranges);
  });

  it('writes what it reads', () => {
    const value = 'U+0-FF,U+131,U+2000-206F,U+FEFF';
    // The round trip holds because the sample is already in the written form: sorted, upper-case
    // hex without leading zeros, and no dash for a single code point.
    expect(formatUnicodeRange(parseUnicodeRange(value))).toBe(value);
    expect(() => parseUnicodeRange('0600-06FF')).toThrow();
  });

  it.each<[string, CodeRanges, CodeRanges, CodeRanges, CodeRanges]>([
    // name, a, b, a − b, a ∩ b
    [
      'a hole in the middle',
      [[0, 0xff]],
      [[0x30, 0x39]],
      [
        [0, 0x2f],
        [0x3a, 0xff],
      ],
      [[0x30, 0x39]],
    ],
    [
      'the edges',
      [[0x20, 0x40]],
      [
        [0x20, 0x20],
        [0x40, 0x50],
      ],
      [[0x21, 0x3f]],
      [
        [0x20, 0x20],
        [0x40, 0x40],
      ],
    ],
    ['nothing shared', [[0x600, 0x6ff]], [[0, 0xff]], [[0x600, 0x6ff]], []],
    ['all of it', [[0x41, 0x41]], [[0, 0xff]], [], [[0x41, 0x41]]],
    [
      'several pieces',
      [
        [0, 9],
        [20, 29],
      ],
      [[5, 24]],
      [
        [0, 4],
        [25, 29],
      ],
      [
        [5, 9],
        [20, 24],
      ],
    ],
  ])('subtracts and intersects: %s', (_name, a, b, difference, common) => {
    expect(subtractRanges(a, b)).toEqual(difference);
    expect(intersectRanges(a, b)).toEqual(common);
    // The difference and the intersection must together rebuild a. For the hole, 0–0x2F and
    // 0x3A–0xFF plus 0x30–0x39 merge back into 0–0xFF.
    expect(normalizeRanges([...subtractRanges(a, b), ...intersectRanges(a, b)])).toEqual(normalizeRanges(a));
  });

  it('writes a face rule the browser reads', () => {
    const css = fontFaceCss({
      family: 'Cairo',
      weight: 700,
      url: '../x/cairo.woff2',
      unicodeRange: [[0x20, 0x40]],
      display: 'swap',
    });
    expect(css).toContain("font-family: 'Cairo';");
    expect(css).toContain('font-weight: 700;');
    expect(css).toContain(`src: url("../x/cairo.woff2") format('woff2');`);
    expect(css).toContain('unicode-range: U+20-40;');
  });

  it.each([
    [400, 400],
    [500, 400],
    [600, 600],
    [800, 900],
    [300, 400],
    [950, 900],
  ])('matches weight %i to the face of %i', (wanted, face) => {
    // From 400 to 500 the search first goes up to 500 and then down, so 500 lands on 400. Above
    // 500 it goes up first, so 800 takes 900, while 950 finds nothing higher and falls back to
    // 900. Below 400 it goes down first, and 300 finds nothing there.
    expect(matchedWeight(wanted, WEIGHTS)).toBe(face);
  });
});

/** What a font file maps, by code point. One at a time: two conversions at once corrupt each other. */
async function mappedCodePoints(file: string): Promise<Set<number>> {
  // HarfBuzz reads plain font tables, not woff2 compression, so the file is unpacked before its
  // character map is read.
  const sfnt = await convert(fs.readFileSync(file), 'truetype');
  return new Set(new hb.Face(new hb.Blob(new Uint8Array(sfnt))).collectUnicodes());
}

function codePointsOf(ranges: CodeRanges): number[] {
  // Both ends belong to the range, hence the + 1: 0x30–0x39 gives ten code points.
  return ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));
}

/** Every string the app's text modules hold, functions called with a sample argument. */
function appTexts(): string[] {
  // Vite expands the pattern into eager imports, so a new module whose name ends in _texts.ts is
  // covered without being listed here.
  const modules = import.meta.glob<Record<string, unknown>>('../**/*_texts.ts', { eager: true });
  const out: string[] = [];
  const collect = (value: unknown): void => {
    if (typeof value === 'string') out.push(value);
    else if (typeof value === 'function') {
      try {
        // The result goes through collect again, so a function that returns an array or an object
        // of texts is followed too.
        collect((value as (...args: unknown[]) => unknown)(3, 3, 3));
      } catch {
        // a text that needs a record to read
      }
    } else if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  Object.values(modules).forEach(collect);
  return out;
}

describe("the app's faces", () => {
  let faces: CairoFace[];
  // Created while the tests are being collected, so the path exists before beforeAll runs. Its
  // prefix later tells the cut faces from the other files.
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-fonts-'));
  // The faces are built once and shared by the tests below; building gets sixty seconds in place
  // of the default hook limit.
  beforeAll(async () => {
    faces = await cairoFaces(outDir);
  }, 60_000);
  afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

  const cairo = (weight: number) => faces.filter((f) => f.family === FAMILY && f.weight === weight);
  // Ranges of several files are joined before comparing, so it doesn't matter how a weight is
  // split among its faces.
  const rangesOf = (list: CairoFace[]) => normalizeRanges(list.flatMap((f) => f.unicodeRange));

  it('covers, in every weight, all that the package covers', () => {
    const all = Object.values(packageRanges()).flat();
    for (const weight of WEIGHTS)
      expect(rangesOf(cairo(weight)), `weight ${weight}`).toEqual(normalizeRanges(all));
  });

  it('has every character a cut face claims that its source file has', async () => {
    const cut = faces.filter((f) => f.file.startsWith(outDir));
    // With no cut face the loop below would check nothing and still pass.
    expect(cut.length).toBeGreaterThan(0);
    for (const face of cut) {
      // A wordmark face is compared with the package subset named in its WORDMARK entry; other cut
      // faces are compared with the latin one.
      const mark = WORDMARK.find((w) => face.family === WORDMARK_FAMILY && w.weight === face.weight);
      const source = packageFile(mark?.subset ?? 'latin', face.weight);
      const has = await mappedCodePoints(face.file);
      const sourceHas = await mappedCodePoints(source);
      // A claimed code point that the source file lacks as well doesn't count as missing; what
      // matters is that cutting lost nothing.
      const missing = codePointsOf(face.unicodeRange).filter((cp) => sourceHas.has(cp) && !has.has(cp));
      expect(missing, `${path.basename(face.file)}`).toEqual([]);
    }
  });

  it('draws the names from their own face, no glyph missing', async () => {
    for (const { weight, text } of WORDMARK) {
      const face = faces.find((f) => f.family === WORDMARK_FAMILY && f.weight === weight)!;
      // The added space is checked along with the letters, and for...of walks whole code points,
      // not UTF-16 halves.
      for (const ch of `${text} `) expect(rangesCover(face.unicodeRange, ch.codePointAt(0)!), ch).toBe(true);
      const sfnt = await convert(fs.readFileSync(face.file), 'truetype');
      const buffer = new hb.Buffer();
      buffer.addText(text);
      // Sets direction, script and language from the text itself; shaping needs them to choose the
      // right letter forms.
      buffer.guessSegmentProperties();
      hb.shape(new hb.Font(new hb.Face(new hb.Blob(new Uint8Array(sfnt)))), buffer);
      // After shaping, codepoint holds a glyph index instead of a character, and index 0 is the
      // font's missing-glyph box.
      const glyphs = buffer.getGlyphInfos().map((g) => g.codepoint);
      expect(glyphs.length).toBeGreaterThan(0);
      expect(glyphs, text).not.toContain(0);
    }
  });

  it("covers every character of the app's texts", () => {
    // One weight is enough here, since the first test of this group holds every weight to the same
    // coverage.
    const covered = rangesOf(cairo(400));
    // Emoji come from the system's emoji font by design; Cairo draws no arrows.
    const systemDrawn = /\p{Extended_Pictographic}|\uFE0F|\u2190/u;
    const outside = new Set<string>();
    for (const text of appTexts())
      for (const ch of text)
        if (!/\s/.test(ch) && !systemDrawn.test(ch) && !rangesCover(covered, ch.codePointAt(0)!))
          outside.add(ch);
    // Comparing the list with an empty one makes a failure print the uncovered characters, each
    // once thanks to the set.
    expect([...outside]).toEqual([]);
  });

  it('draws every weight the style sheets ask for from a face within 100 of it', () => {
    const src = path.resolve(import.meta.dirname, '..');
    const weights = new Set<number>();
    // Walks style sheets and components at any depth. The pattern takes both font-weight and
    // fontWeight but needs digits after the colon, so keywords such as bold are not collected.
    for (const name of fs.readdirSync(src, { recursive: true, encoding: 'utf8' }))
      if (/\.(css|tsx)$/.test(name))
        for (const m of fs.readFileSync(path.join(src, name), 'utf8').matchAll(/font-?[wW]eight:\s*(\d+)/g))
          weights.add(Number(m[1]));
    expect(weights.size).toBeGreaterThan(0);
    for (const weight of weights)
      expect(Math.abs(matchedWeight(weight, WEIGHTS) - weight), `font-weight ${weight}`).toBeLessThanOrEqual(
        100,
      );
  });
});
