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

export const palette: { readonly light: Palette; readonly dark: Palette } = {
  light: {
    pageBackground: '#F7F4EE',
    surface: '#FFFFFF',
    card: '#FFFFFF',
    divider: '#E5DDD0',
    text: '#0F172A',
    secondaryText: '#334155',
    inputLabel: '#334155',
    inputHint: '#94A3B8',
    primary: '#1A3C6E',
    secondary: '#D97706',
    error: '#EF4444',
    onAccent: '#FFFFFF',
    navUnselected: '#8C9BAE',
    navSelected: '#D97706',
    snackBar: '#1E293B',
  },
  dark: {
    pageBackground: '#0D1B2A',
    surface: '#1B2D45',
    card: '#243555',
    divider: '#2E4A6E',
    text: '#FFFFFF',
    secondaryText: '#8BA3C4',
    inputLabel: '#8BA3C4',
    inputHint: '#6B7FA3',
    primary: '#2563EB',
    secondary: '#D97706',
    error: '#EF4444',
    onAccent: '#FFFFFF',
    navUnselected: '#6B7FA3',
    navSelected: '#D97706',
    snackBar: '#1E293B',
  },
};

/** Backgrounds of the three snack-bar kinds (the same in both looks). */
export const snackBarColors = {
  neutral: '#0F172A',
  success: '#059669',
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

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function hexOf([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** `weight` of `top` laid over `base`, as Ionic's colour generator mixes shades and steps. */
function mix(base: string, top: string, weight: number): string {
  const a = rgbOf(base);
  const b = rgbOf(top);
  return hexOf([0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * weight) as Rgb);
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
    '--velmora-secondary-button': secondaryButton.background,
    '--velmora-secondary-button-text': secondaryButton.text,
    '--velmora-shimmer-base': c.card,
    '--velmora-shimmer-highlight': c.divider,
  };
  return { dark, colors: c, cssVariables };
}

export const AppTheme = {
  lightTheme: _buildTheme(false),
  darkTheme: _buildTheme(true),
  /** Laid over listing pictures so that white text on them stays readable. */
  overlayGradient: 'linear-gradient(to bottom, rgba(0, 0, 0, 0) 0%, rgba(0, 0, 0, 0.85) 100%)',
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
