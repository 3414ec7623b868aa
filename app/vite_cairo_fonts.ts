// The app's typeface, Cairo (@fontsource/cairo), declared by the build rather than by the package's
// own sheets, so that the first screen fetches only what it draws:
// - digits, spaces and punctuation come from a small face cut from the Latin file, so Arabic text
//   with numbers in it does not fetch the whole Latin alphabet (about 15 KB a weight);
// - the splash's names ("فَيلمورا" in the heaviest weight, "VELMORA" semi-bold) come from a face
//   holding only their glyphs, rather than two whole weights the first screen uses for nothing else;
// - the first screen's faces are preloaded, and no other.
// Every weight keeps its whole Arabic, Latin and extended Latin files for the other screens, fetched
// once text needing them is laid out. Only woff2 is declared: every browser the app runs in reads it.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { HOME_TEXTS } from './src/screens/home_texts';
import {
  fontFaceCss,
  intersectRanges,
  normalizeRanges,
  parseUnicodeRange,
  rangesOfText,
  subtractRanges,
  type CodeRanges,
  type FontFaceRule,
} from './src/utils/font_faces';

export const FAMILY = 'Cairo';
/** The splash's names, cut from Cairo: a family of its own, so no other text ever lands in it. */
export const WORDMARK_FAMILY = 'Cairo Wordmark';
export const WEIGHTS = [400, 600, 700, 900] as const;
/** The weights the splash and the feed draw body text in (800 and 900 only in the names). */
export const FIRST_SCREEN_WEIGHTS: readonly number[] = [400, 600, 700];
/** The names, by weight and the file their glyphs come from. */
export const WORDMARK: readonly { weight: number; subset: 'arabic' | 'latin'; text: string }[] = [
  { weight: 900, subset: 'arabic', text: HOME_TEXTS.brand },
  { weight: 600, subset: 'latin', text: 'VELMORA' },
];

/**
 * What Arabic text carries from the Latin range: spaces, digits, ASCII punctuation, the Latin-1
 * signs the texts use (no-break space, ©, «», ², ·, ×) and general punctuation (dashes, quotes,
 * the ellipsis, direction marks). No letters.
 */
export const LATIN_SIGNS: CodeRanges = normalizeRanges([
  [0x20, 0x40],
  [0x5b, 0x60],
  [0x7b, 0x7e],
  [0xa0, 0xa0],
  [0xa9, 0xa9],
  [0xab, 0xab],
  [0xb2, 0xb2],
  [0xb7, 0xb7],
  [0xbb, 0xbb],
  [0xd7, 0xd7],
  [0x2000, 0x206f],
]);

const require = createRequire(import.meta.url);
const FONTSOURCE = path.dirname(require.resolve('@fontsource/cairo/package.json'));
type Subset = 'arabic' | 'latin' | 'latin-ext';

/** The package's own unicode-range of each of its subsets. */
export function packageRanges(): Record<Subset, CodeRanges> {
  const ranges = JSON.parse(fs.readFileSync(path.join(FONTSOURCE, 'unicode.json'), 'utf8')) as Record<
    Subset,
    string
  >;
  return {
    arabic: parseUnicodeRange(ranges.arabic),
    latin: parseUnicodeRange(ranges.latin),
    'latin-ext': parseUnicodeRange(ranges['latin-ext']),
  };
}

export function packageFile(subset: Subset, weight: number): string {
  return path.join(FONTSOURCE, 'files', `cairo-${subset}-${weight}-normal.woff2`);
}

/** One face as the build declares it: where its file is and whether the first screen needs it. */
export interface CairoFace extends Omit<FontFaceRule, 'url'> {
  file: string;
  preload: boolean;
}

/**
 * Every face, in the order the sheet declares them, the cut ones written into `outDir`. Where
 * ranges overlap (the Arabic and Latin files share a few marks) the later face wins, as in the
 * package's own sheets.
 */
export async function cairoFaces(outDir: string): Promise<CairoFace[]> {
  fs.mkdirSync(outDir, { recursive: true });
  const ranges = packageRanges();
  const signs = intersectRanges(ranges.latin, LATIN_SIGNS);
  const cut = async (source: string, name: string, text: string) => {
    const file = path.join(outDir, `${name}.woff2`);
    const bytes = await subsetFont(fs.readFileSync(source), text, { targetFormat: 'woff2' });
    fs.writeFileSync(file, bytes);
    return file;
  };
  const textOf = (set: CodeRanges) =>
    set
      .flatMap(([from, to]) =>
        Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
      )
      .join('');

  const faces: CairoFace[] = [];
  for (const weight of WEIGHTS) {
    const first = FIRST_SCREEN_WEIGHTS.includes(weight);
    const face = (file: string, unicodeRange: CodeRanges, preload: boolean): CairoFace => ({
      family: FAMILY,
      weight,
      file,
      unicodeRange,
      display: 'swap',
      preload,
    });
    faces.push(
      face(packageFile('arabic', weight), ranges.arabic, first),
      face(packageFile('latin-ext', weight), ranges['latin-ext'], false),
      face(packageFile('latin', weight), subtractRanges(ranges.latin, signs), false),
      face(
        await cut(packageFile('latin', weight), `cairo-latin-signs-${weight}`, textOf(signs)),
        signs,
        first,
      ),
    );
  }
  for (const { weight, subset, text } of WORDMARK) {
    const file = await cut(packageFile(subset, weight), `cairo-wordmark-${weight}`, `${text} `);
    // Its text is known and small, and it is the first thing drawn: shown late rather than in
    // another face first.
    faces.push({
      family: WORDMARK_FAMILY,
      weight,
      file,
      // With the space in its range it is the names' first available font, whose metrics set
      // the line: without, the browser fetches the next family's face for them.
      unicodeRange: normalizeRanges([...intersectRanges(rangesOfText(text), ranges[subset]), [0x20, 0x20]]),
      display: 'block',
      preload: true,
    });
  }
  return faces;
}

export const FONTS_MODULE = 'virtual:velmora-fonts.css';

/**
 * Makes `import 'virtual:velmora-fonts.css'` the sheet of every face, and preloads the first
 * screen's. A page that declares its Cairo faces from the package itself (the benchmark's list
 * page) gets those preloaded, as the app's were before.
 */
export function cairoFonts(): Plugin {
  let outDir = '';
  let base = '/';
  let sheet: Promise<{ file: string; faces: CairoFace[] }> | null = null;
  const assetName = (file: string) => path.basename(file, '.woff2');
  const writeSheet = async () => {
    const faces = await cairoFaces(outDir);
    const file = path.join(outDir, 'cairo.css');
    const css = faces
      .map((face) =>
        fontFaceCss({ ...face, url: path.relative(outDir, face.file).split(path.sep).join('/') }),
      )
      .join('\n\n');
    fs.writeFileSync(file, `${css}\n`);
    return { file, faces };
  };
  return {
    name: 'velmora-cairo-fonts',
    config: (userConfig) => {
      const limit = userConfig.build?.assetsInlineLimit;
      return {
        build: {
          // Faces stay files: one inlined would ride in the sheet whether or not it is drawn.
          assetsInlineLimit: (file, content) =>
            file.endsWith('.woff2')
              ? false
              : typeof limit === 'function'
                ? limit(file, content)
                : content.length < (limit ?? 4096),
        },
      };
    },
    configResolved(config) {
      base = config.base;
      outDir = path.join(config.cacheDir, 'velmora-fonts');
    },
    async resolveId(id) {
      if (id !== FONTS_MODULE) return null;
      sheet ??= writeSheet();
      return (await sheet).file;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, { bundle }) {
        if (!bundle) return [];
        const emitted = Object.keys(bundle).filter((file) => file.endsWith('.woff2'));
        const named = (name: string) =>
          emitted.find(
            (file) => path.basename(file).startsWith(`${name}-`) || path.basename(file) === `${name}.woff2`,
          );
        const ownFaces = sheet && emitted.some((file) => path.basename(file).startsWith('cairo-wordmark-'));
        const files = ownFaces
          ? (await sheet!).faces.filter((face) => face.preload).map((face) => named(assetName(face.file)))
          : emitted.filter((file) => /(^|\/)cairo-(arabic|latin)-\d00-normal-[^/]+\.woff2$/.test(file));
        return files
          .filter((file): file is string => file !== undefined)
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `${base}${file}`,
              crossorigin: '',
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
