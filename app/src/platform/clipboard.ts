/*
 * Copies text through the Capacitor plugin on native builds and through the browser elsewhere,
 * reporting failure as false. The implementation is chosen on first use and then shared until it
 * is replaced.
 */
import { Clipboard } from '@capacitor/clipboard';
import { isNativePlatform } from './platform';

// Putting text on the system clipboard.

export interface TextClipboard {
  /** False when the text could not be copied. */
  copy(text: string): Promise<boolean>;
}

class WebClipboard implements TextClipboard {
  async copy(text: string): Promise<boolean> {
    try {
      // Where navigator.clipboard is undefined this throws a TypeError, which the catch also turns
      // into the selection fallback.
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return copyWithSelection(text);
    }
  }
}

/** Older browsers and pages without clipboard permission: copy through a hidden selection. */
function copyWithSelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  // The field must be in the document before select(), or there is no selection to copy.
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    // Runs after either return, so the temporary field does not stay in the page.
    field.remove();
  }
}

class NativeClipboard implements TextClipboard {
  async copy(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}

let current: TextClipboard | null = null;

export function clipboard(): TextClipboard {
  current ??= isNativePlatform() ? new NativeClipboard() : new WebClipboard();
  return current;
}

/**
 * Passing null makes the next clipboard() call choose by platform again.
 */
export function setClipboard(next: TextClipboard | null): void {
  current = next;
}
