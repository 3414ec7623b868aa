/*
 * Guards the theme in two ways: it measures the contrast of the built tokens in both looks, and it
 * scans the source tree for colours and type sizes written outside the tokens. The contrast checks
 * read the finished themes, so they cover the palette and the shades derived from it together.
 * Most checks collect the failures and compare them with an empty list, so a failing run names
 * each offender instead of stopping at the first.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  AppTheme,
  hues,
  palette,
  snackBarColors,
  textForm,
  textGrounds,
  type AppThemeData,
} from './app_theme';
import { contrastRatio, readableOn } from './contrast';

const looks: [string, AppThemeData][] = [
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
];

describe('contrast of the tokens', () => {
  it.each(looks)('%s: text roles read at 4.5:1 on the page, the bar, cards and sheets', (_, theme) => {
    const c = theme.colors;
    const grounds = [c.pageBackground, c.surface, c.card];
    const pairs = (
      ['text', 'secondaryText', 'inputLabel', 'inputHint', 'navUnselected', 'navSelected'] as const
    ).flatMap((role) => grounds.map((ground) => [role, ground, contrastRatio(c[role], ground)] as const));
    // Six roles on three grounds give 18 pairs per look. Those that fall short stay in the list
    // with their ratio.
    expect(pairs.filter(([, , ratio]) => ratio < 4.5)).toEqual([]);
  });

  it.each(looks)(
    '%s: every fixed colour has a text form that reads at 4.5:1 where it is used',
    (_, theme) => {
      const failing = Object.entries(hues).flatMap(([name, hex]) => {
        const text = theme.cssVariables[`--velmora-${name}-text`];
        // The comparison is by string and works because hues are written in upper case, as hexOf
        // writes them. A hue that reads without any change also leaves here.
        if (text === hex) return []; // left as it is: a colour for photos, gradients and fills
        // The grounds are tinted with the original hue, not its text form, because a chip's fill
        // keeps the fixed colour.
        return textGrounds(hex, theme.dark)
          .filter((g) => contrastRatio(text, g) < 4.5)
          .map((g) => `${name} on ${g}`);
      });
      expect(failing).toEqual([]);
    },
  );

  it.each(looks)(
    '%s: white reads at 4.5:1 on every strong fill, on the buttons and on snack bars',
    (_, theme) => {
      const fills = [
        ...Object.keys(hues).map((name) => theme.cssVariables[`--velmora-${name}-strong`]),
        theme.colors.primary,
        ...Object.values(snackBarColors),
      ];
      expect(fills.filter((fill) => contrastRatio('#FFFFFF', fill) < 4.5)).toEqual([]);
    },
  );

  it.each(looks)('%s: control edges stand out at 3:1 from the page and from cards', (_, theme) => {
    const edge = theme.cssVariables['--velmora-control-border'];
    expect(contrastRatio(edge, theme.colors.pageBackground)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(edge, theme.colors.card)).toBeGreaterThanOrEqual(3);
  });

  it('keeps a colour that already reads, and otherwise moves it away from the background', () => {
    expect(readableOn('#0F172A', ['#FFFFFF'])).toBe('#0F172A');
    const amber = readableOn('#D97706', ['#FFFFFF']);
    expect(contrastRatio(amber, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // The upper bound shows that the search stops at the first shade that passes. #D97706 has
    // about 3.2:1 on white and gets past 4.5 at 18 % toward black.
    expect(contrastRatio(amber, '#FFFFFF')).toBeLessThan(5.2); // the nearest shade, not black
    const night = readableOn('#6B7FA3', [palette.dark.surface]);
    expect(contrastRatio(night, palette.dark.surface)).toBeGreaterThanOrEqual(4.5);
  });

  it('leaves light colours alone in the light look and dark ones in the dark look', () => {
    expect(textForm(hues['amber-400'], false)).toBe(hues['amber-400']);
    expect(textForm(hues['night-page'], true)).toBe(hues['night-page']);
    // Emerald-500 has a luminance of about 0.36, under the 0.45 limit above which the light look
    // leaves a colour alone, so it is darkened.
    expect(textForm(hues['emerald-500'], false)).not.toBe(hues['emerald-500']);
  });
});

// ---- the sources use only the tokens -------------------------------------------------------------

const SRC = join(__dirname, '..');
const THEME_FILES = new Set(['utils/app_theme.ts', 'utils/contrast.ts']);

function sources(dir = SRC): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Tests are left out because they quote literals on purpose, as this one does.
    return /\.(css|tsx?)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Colour literals and fixed type sizes in a source text, one entry per finding. */
export function literalsIn(text: string, css: boolean): string[] {
  const found: string[] = [];
  // Comments may name colours, so they are removed first. In TypeScript only lines that are wholly
  // a `//` comment go, so a comment after code is still searched. For CSS the second pattern
  // matches just an empty text and removes nothing.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(css ? /^$/ : /^\s*\/\/.*$/gm, '');
  // A digit must follow the bracket, so `rgba(var(--velmora-navy-rgb), 0.5)` passes while `rgba(0,
  // 0, 0, 0.5)` is reported as `rgba(0`.
  for (const m of code.matchAll(/#[0-9a-fA-F]{3,8}\b|\brgba?\(\s*\d/g)) found.push(m[0]);
  if (css) for (const m of code.matchAll(/font-size:\s*[\d.]+px/g)) found.push(m[0]);
  return found;
}

describe('the sources', () => {
  // Without this check, a broken pattern would find nothing and the scan below would still pass.
  it('finds the literals the check is for', () => {
    expect(
      literalsIn('a { color: #D97706; background: rgba(0, 0, 0, 0.5); font-size: 14px; }', true),
    ).toEqual(['#D97706', 'rgba(0', 'font-size: 14px']);
    expect(literalsIn("const c = '#fff';", false)).toEqual(['#fff']);
    expect(
      literalsIn('a { color: var(--velmora-amber-600-text); font-size: var(--velmora-font-14); }', true),
    ).toEqual([]);
  });

  it('take every colour and type size from the theme tokens', () => {
    const offenders = sources()
      .filter((path) => !THEME_FILES.has(relative(SRC, path).split('\\').join('/')))
      .flatMap((path) =>
        literalsIn(readFileSync(path, 'utf8'), path.endsWith('.css')).map(
          (lit) => `${relative(SRC, path)}: ${lit}`,
        ),
      );
    expect(offenders).toEqual([]);
  });
});
