import { luminance, mix, readableOn, rgbOf } from './contrast';

// The two looks of the app, built from one palette. The palette becomes CSS custom properties
// (Ionic's own and the app's --velmora-* ones); app_theme.css styles the components from them.

export interface Palette {
  /** Page and app-bar background, also the Android navigation bar. */
  readonly pageBackground: string;
  /** Surfaces such as the bottom bar, sheets and dialogs. */
  readonly surface: string;
  /** Cards and text-input fill. */
  readonly card: string;
  readonly divider: string;
  /** Main text and icons. */
  readonly text: string;
  /** Secondary text that screens use beside the main text. */
  readonly secondaryText: string;
  readonly inputLabel: string;
  readonly inputHint: string;
  readonly primary: string;
  readonly secondary: string;
  readonly error: string;
  /** Text on primary, secondary and error. */
  readonly onAccent: string;
  readonly navUnselected: string;
  readonly navSelected: string;
  readonly snackBar: string;
}

/** The roles whose colour does not change with the look. */
const sameInBothLooks = {
  secondary: '#D97706',
  error: '#EF4444',
  onAccent: '#FFFFFF',
  snackBar: '#1E293B',
} as const;

/** Darkened until it reads at 4.5:1 on white and on the light page. */
const onLightGrounds = (hex: string) => readableOn(hex, ['#FFFFFF', '#F7F4EE']);
/** Lightened until it reads at 4.5:1 on dark cards and on the dark bar. */
const onDarkCardAndBar = (hex: string) => readableOn(hex, ['#243555', '#1B2D45']);
/** Dark secondary text and labels: also read on the tinted boxes of cards. */
const darkLabel = readableOn('#8BA3C4', ['#243555', '#233E58']);

export const palette: { readonly light: Palette; readonly dark: Palette } = {
  light: {
    ...sameInBothLooks,
    pageBackground: '#F7F4EE',
    surface: '#FFFFFF',
    card: '#FFFFFF',
    divider: '#E5DDD0',
    text: '#0F172A',
    secondaryText: '#334155',
    inputLabel: '#334155',
    // Hints, unselected tabs and fine print.
    inputHint: onLightGrounds('#94A3B8'),
    primary: '#1A3C6E',
    navUnselected: onLightGrounds('#8C9BAE'),
    navSelected: onLightGrounds(sameInBothLooks.secondary),
  },
  dark: {
    ...sameInBothLooks,
    pageBackground: '#0D1B2A',
    surface: '#1B2D45',
    card: '#243555',
    divider: '#2E4A6E',
    text: '#FFFFFF',
    secondaryText: darkLabel,
    inputLabel: darkLabel,
    inputHint: onDarkCardAndBar('#6B7FA3'),
    primary: '#2563EB',
    navUnselected: onDarkCardAndBar('#6B7FA3'),
    navSelected: onDarkCardAndBar(sameInBothLooks.secondary),
  },
};

/**
 * The fixed colours the screens draw with beyond the palette's roles (brand, states, the two
 * looks' own shades). Each is a custom property --velmora-NAME for fills and borders,
 * --velmora-NAME-rgb for see-through mixes, --velmora-NAME-text for text, which each look
 * darkens or lightens until it reads at 4.5:1 on that look's backgrounds, and
 * --velmora-NAME-strong for a fill under white text.
 */
export const hues = {
  'amber-300': '#FFD54F',
  'amber-400': '#FBBF24',
  'amber-500': '#F59E0B',
  'amber-600': '#D97706',
  'amber-650': '#D9A006',
  'amber-700': '#B45309',
  'amber-800': '#92400E',
  'amber-900': '#8A6A00',
  black: '#000000',
  'blue-200': '#BFDBFE',
  'blue-300': '#93C5FD',
  'blue-400': '#60A5FA',
  'blue-500': '#3B82F6',
  'blue-600': '#2563EB',
  'blue-700': '#1D4ED8',
  'emerald-300': '#6EE7B7',
  'emerald-400': '#34D399',
  'emerald-500': '#10B981',
  'emerald-600': '#059669',
  'emerald-700': '#047857',
  'emerald-800': '#065F46',
  'emerald-900': '#064E3B',
  facebook: '#1877F2',
  'gray-200': '#E5E7EB',
  'gray-400': '#9CA3AF',
  'gray-500': '#9E9E9E',
  'gray-900': '#111827',
  'gray-mid': '#7F7F7F',
  'mist-blue': '#EEF3FA',
  'mist-deep': '#C9D6EA',
  'mist-gray': '#E8EEF4',
  navy: '#1A3C6E',
  'navy-darker': '#0F2A52',
  'navy-deep': '#122B52',
  'navy-light': '#234D8A',
  'night-black': '#05090F',
  'night-card': '#243555',
  'night-deep': '#12233A',
  'night-deeper': '#0B1320',
  'night-deepest': '#0A1522',
  'night-divider': '#2E4A6E',
  'night-hint': '#6B7FA3',
  'night-label': '#8BA3C4',
  'night-page': '#0D1B2A',
  'night-player': '#161B22',
  'night-surface': '#1B2D45',
  'orange-500': '#F97316',
  'orange-alert': '#FF9800',
  'red-300': '#FCA5A5',
  'red-400': '#F87171',
  'red-500': '#EF4444',
  'red-600': '#DC2626',
  'red-700': '#B91C1C',
  'red-deep': '#7B1C1C',
  'red-pin': '#E53935',
  'red-pin-edge': '#B71C1C',
  'red-report': '#D64545',
  'sand-divider': '#E5DDD0',
  'sand-light': '#FBF8F3',
  'sand-lighter': '#F8F6F0',
  'sand-page': '#F7F4EE',
  'slate-200': '#E2E8F0',
  'slate-400': '#94A3B8',
  'slate-500': '#64748B',
  'slate-600': '#475569',
  'slate-700': '#334155',
  'slate-800': '#1E293B',
  'slate-900': '#0F172A',
  'slate-950': '#020617',
  whatsapp: '#25D366',
  white: '#FFFFFF',
} as const;

export type HueName = keyof typeof hues;

/** `var(--velmora-NAME)` (or its text form) for code that colours inline, such as SVG or canvas. */
export function hueVar(name: HueName, use: 'fill' | 'text' | 'strong' = 'fill'): string {
  return `var(--velmora-${name}${use === 'fill' ? '' : `-${use}`})`;
}

/**
 * One type scale and one spacing scale, in rem so that both follow the reader's text size (the
 * browser's setting; on iOS the toolkit roots the size in Dynamic Type, and Android's web view
 * scales it by the system font size). Names are the px size at the default 16.
 */
export const typeScale = [11, 12, 13, 14, 15, 16, 18, 20, 22, 24, 28, 32, 40, 48, 64, 80, 96] as const;
export const spaceScale = [
  4, 6, 8, 10, 12, 14, 16, 18, 20, 24, 28, 32, 40, 48, 56, 64, 72, 120, 200,
] as const;

export function rem(px: number): string {
  return `${px / 16}rem`;
}

/** Backgrounds of the three snack-bar kinds (the same in both looks). */
export const snackBarColors = {
  neutral: '#0F172A',
  // White on it reads at 4.5:1 (the lighter #059669 gave 3.8).
  success: '#047857',
  error: '#DC2626',
} as const;

/** The amber button's own colours (the same in both looks). */
export const secondaryButton = { background: '#D97706', text: '#000000' } as const;

const inputErrorBorder = '#EF4444';

export const fontFamily = "'Cairo', sans-serif";

export interface AppThemeData {
  readonly dark: boolean;
  readonly colors: Palette;
  /** Custom properties to set on the document root. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

function rgbList(hex: string): string {
  return rgbOf(hex).join(', ');
}

function rgba(hex: string, alpha: number): string {
  return `rgba(${rgbList(hex)}, ${alpha})`;
}

function ionColor(name: string, base: string, contrast: string): Record<string, string> {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgbList(base),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgbList(contrast),
    [`--ion-color-${name}-shade`]: mix(base, '#000000', 0.12),
    [`--ion-color-${name}-tint`]: mix(base, '#FFFFFF', 0.1),
  };
}

/** Ionic's step colours: the background moving toward the text colour and back, in 50ths. */
function ionSteps(background: string, text: string): Record<string, string> {
  const steps: Record<string, string> = {};
  for (let step = 50; step <= 950; step += 50) {
    steps[`--ion-background-color-step-${step}`] = mix(background, text, step / 1000);
    steps[`--ion-text-color-step-${step}`] = mix(text, background, step / 1000);
    steps[`--ion-color-step-${step}`] = mix(background, text, step / 1000);
  }
  return steps;
}

/**
 * The text form of a fixed colour in a look: itself where it reads at 4.5:1 on the look's
 * surfaces (page, card, bar, and chips tinted with the colour itself), otherwise the nearest
 * darker (light look) or lighter (dark look) shade that does. Light colours in the light look and
 * dark ones in the dark look are left alone: they are drawn on photos, gradients and accent fills.
 */
export function textForm(hex: string, dark: boolean): string {
  const l = luminance(hex);
  if (dark ? l < 0.1 || l > 0.6 : l > 0.45) return hex;
  return readableOn(hex, textGrounds(hex, dark));
}

/** Where a fixed colour's text form is read: the look's surfaces and chips tinted with it. */
export function textGrounds(hex: string, dark: boolean): string[] {
  const c = dark ? palette.dark : palette.light;
  return [c.pageBackground, c.surface, c.card, mix(c.pageBackground, hex, 0.2), mix(c.card, hex, 0.2)];
}

/** A border that marks a control's edge at 3:1 on the page and on cards. */
function controlBorder(c: Palette): string {
  return readableOn(c.divider, [c.pageBackground, c.card], 3);
}

function fixedColours(dark: boolean): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, hex] of Object.entries(hues)) {
    vars[`--velmora-${name}`] = hex;
    vars[`--velmora-${name}-rgb`] = rgbList(hex);
    vars[`--velmora-${name}-text`] = textForm(hex, dark);
    // As a fill under white text (chips, badges): dark enough for 4.5:1 in both looks.
    vars[`--velmora-${name}-strong`] = readableOn(hex, ['#FFFFFF']);
  }
  for (const px of typeScale) vars[`--velmora-font-${px}`] = rem(px);
  for (const px of spaceScale) vars[`--velmora-space-${px}`] = rem(px);
  return vars;
}

function _buildTheme(dark: boolean): AppThemeData {
  const c = dark ? palette.dark : palette.light;
  const cssVariables: Record<string, string> = {
    '--ion-font-family': fontFamily,
    '--ion-background-color': c.pageBackground,
    '--ion-background-color-rgb': rgbList(c.pageBackground),
    '--ion-text-color': c.text,
    '--ion-text-color-rgb': rgbList(c.text),
    ...ionColor('primary', c.primary, c.onAccent),
    ...ionColor('secondary', c.secondary, c.onAccent),
    ...ionColor('danger', c.error, c.onAccent),
    ...ionSteps(c.pageBackground, c.text),
    '--ion-toolbar-background': c.pageBackground,
    '--ion-toolbar-color': c.text,
    '--ion-toolbar-border-color': 'transparent',
    '--ion-item-background': c.card,
    '--ion-item-border-color': c.divider,
    '--ion-card-background': c.card,
    '--ion-border-color': c.divider,
    '--ion-placeholder-color': c.inputHint,
    '--ion-overlay-background-color': c.surface,
    '--ion-tab-bar-background': c.surface,
    '--ion-tab-bar-border-color': c.divider,
    '--ion-tab-bar-color': c.navUnselected,
    '--ion-tab-bar-color-selected': c.navSelected,
    '--ion-backdrop-color': '#000000',
    '--velmora-page-bg': c.pageBackground,
    '--velmora-surface': c.surface,
    '--velmora-card': c.card,
    '--velmora-divider': c.divider,
    '--velmora-text': c.text,
    '--velmora-secondary-text': c.secondaryText,
    '--velmora-input-label': c.inputLabel,
    '--velmora-input-hint': c.inputHint,
    '--velmora-primary': c.primary,
    '--velmora-secondary': c.secondary,
    '--velmora-error': c.error,
    '--velmora-on-accent': c.onAccent,
    '--velmora-nav-unselected': c.navUnselected,
    '--velmora-nav-selected': c.navSelected,
    '--velmora-snack-bar': c.snackBar,
    '--velmora-card-border': dark ? 'none' : `1px solid ${c.divider}`,
    '--velmora-card-shadow': dark ? 'none' : `0 1px 4px ${rgba('#000000', 0.06)}`,
    '--velmora-chip-selected': rgba(c.primary, dark ? 0.3 : 0.12),
    '--velmora-bottom-bar-shadow': dark ? 'none' : `0 -2px 8px ${rgba('#000000', 0.08)}`,
    '--velmora-snack-neutral': snackBarColors.neutral,
    '--velmora-snack-success': snackBarColors.success,
    '--velmora-snack-error': snackBarColors.error,
    '--velmora-input-error': inputErrorBorder,
    '--velmora-error-text': textForm(c.error, dark),
    '--velmora-primary-text': textForm(c.primary, dark),
    '--velmora-control-border': controlBorder(c),
    '--velmora-secondary-button': secondaryButton.background,
    '--velmora-secondary-button-text': secondaryButton.text,
    '--velmora-shimmer-base': c.card,
    '--velmora-shimmer-highlight': c.divider,
    ...fixedColours(dark),
  };
  return { dark, colors: c, cssVariables };
}

export const AppTheme = {
  lightTheme: _buildTheme(false),
  darkTheme: _buildTheme(true),
  /** How long a change of look takes to blend in. */
  themeChangeMs: 200,
} as const;

export function themeFor(dark: boolean): AppThemeData {
  return dark ? AppTheme.darkTheme : AppTheme.lightTheme;
}

const TRANSITION_CLASS = 'velmora-theme-changing';
let transitionTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Puts a look in force on the document. With `animate`, colours blend over `themeChangeMs`
 * (the class turns on colour transitions for every element only for that long).
 */
export function applyTheme(theme: AppThemeData, options: { animate: boolean }): void {
  const root = document.documentElement;
  if (options.animate) {
    root.classList.add(TRANSITION_CLASS);
    if (transitionTimer) clearTimeout(transitionTimer);
    transitionTimer = setTimeout(() => {
      root.classList.remove(TRANSITION_CLASS);
      transitionTimer = null;
    }, AppTheme.themeChangeMs);
  }
  for (const [name, value] of Object.entries(theme.cssVariables)) root.style.setProperty(name, value);
  root.classList.toggle('velmora-dark', theme.dark);
  root.classList.toggle('ion-palette-dark', theme.dark);
  root.style.colorScheme = theme.dark ? 'dark' : 'light';
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', theme.colors.pageBackground);
}
