import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from './platform';
import { latinDigits } from '../utils/digits';

// Opens links in outside applications (dialler, mail, browser, WhatsApp). Only web, phone and mail
// links are ever handed on: a link from a setting or the backend must not start arbitrary apps or
// run script in our page.

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/**
 * The number to dial from a number as people and backends write it: Arabic-Indic digits become
 * Western ones, spaces, dashes, brackets and anything else go, and only a leading "+" stays.
 */
export function dialableNumber(text: string): string {
  const western = latinDigits(text);
  const digits = western.replace(/\D/g, '');
  return western.trimStart().startsWith('+') && digits !== '' ? `+${digits}` : digits;
}

/** A "tel:" link with its number cleaned; none when no digit is left to dial. */
function telLink(text: string): URL | null {
  let number = text.slice('tel:'.length);
  try {
    number = decodeURIComponent(number);
  } catch {
    // A stray "%" is only noise in a number.
  }
  const cleaned = dialableNumber(number);
  return cleaned.replace('+', '') === '' ? null : new URL(`tel:${cleaned}`);
}

/** The parsed link when its scheme is one we open, else null. Phone links come back cleaned. */
export function launchableUrl(url: string): URL | null {
  const text = url.trim();
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (parsed.protocol === 'tel:') return telLink(text);
  return ALLOWED_SCHEMES.has(parsed.protocol) ? parsed : null;
}

/** A "mailto:" link with an encoded subject. */
export function mailtoUrl(address: string, subject?: string): string {
  const query = subject ? `?subject=${encodeURIComponent(subject)}` : '';
  return `mailto:${address.trim()}${query}`;
}

export interface UrlLauncher {
  /** Whether the device reports that it can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link outside the app; false when it could not be handed on. */
  open(url: string): Promise<boolean>;
}

class WebUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return launchableUrl(url) !== null;
  }

  async open(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (!parsed) return false;
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      // noopener keeps the opened page away from this one; window.open then returns null by design.
      window.open(parsed.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    // Phone and mail links are handed to the browser, which passes them to the system.
    window.location.href = parsed.href;
    return true;
  }
}

class NativeUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (!parsed) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url: parsed.href })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (!parsed) return false;
    try {
      return (await AppLauncher.openUrl({ url: parsed.href })).completed;
    } catch {
      return false;
    }
  }
}

let current: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  current ??= isNativePlatform() ? new NativeUrlLauncher() : new WebUrlLauncher();
  return current;
}

/** Swaps the launcher (tests); returns the previous one. */
export function setUrlLauncher(launcher: UrlLauncher | null): UrlLauncher | null {
  const previous = current;
  current = launcher;
  return previous;
}

/** Opens the link only when the device says it can; nothing happens otherwise. */
export async function openIfPossible(url: string): Promise<boolean> {
  const launcher = urlLauncher();
  if (!(await launcher.canOpen(url))) return false;
  return launcher.open(url);
}
