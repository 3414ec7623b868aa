/*
 * Tells whether the on-screen keyboard is open, reports changes and closes it, with one
 * implementation for phones and one for browsers. The native one keeps a flag that the plugin's
 * show and hide events set; the web one holds no state and derives the answer from the focused
 * element. keyboard() picks one on first use and shares it from then on.
 */
import { Keyboard } from '@capacitor/keyboard';
import { isNativePlatform } from './platform';
import { listenerRemover } from './plugin_listener';

// Whether the on-screen keyboard is open, and closing it.

export interface KeyboardVisibility {
  isVisible(): boolean;
  onChange(listener: (visible: boolean) => void): () => void;
  hide(): Promise<void>;
}

const EDITABLE_INPUT_TYPES = new Set([
  '',
  'text',
  'search',
  'email',
  'tel',
  'url',
  'password',
  'number',
  'date',
  'datetime-local',
  'month',
  'time',
  'week',
]);

export function isTextEntry(element: Element | null): boolean {
  if (!element) return false;
  // A read-only or disabled field can hold text but takes no typing, so it does not count.
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement) {
    return EDITABLE_INPUT_TYPES.has(element.type) && !element.readOnly && !element.disabled;
  }
  return element instanceof HTMLElement && element.isContentEditable === true;
}

/**
 * Browsers do not report the keyboard, but phones open it exactly while a text field has the
 * focus, so that is what counts as open here.
 */
export class WebKeyboard implements KeyboardVisibility {
  isVisible(): boolean {
    return isTextEntry(document.activeElement);
  }

  onChange(listener: (visible: boolean) => void): () => void {
    // Each subscription remembers the last state it reported, starting with the present one, so
    // the listener hears changes only and gets no initial call.
    let last = this.isVisible();
    // Moving from one field to the next fires focusout then focusin; look once both have happened.
    const check = () =>
      queueMicrotask(() => {
        const now = this.isVisible();
        if (now !== last) {
          last = now;
          listener(now);
        }
      });
    document.addEventListener('focusin', check);
    document.addEventListener('focusout', check);
    return () => {
      document.removeEventListener('focusin', check);
      document.removeEventListener('focusout', check);
    };
  }

  async hide(): Promise<void> {
    // Taking the focus away fires focusout, so onChange listeners hear of the closing too. With
    // the focus elsewhere, nothing happens.
    if (isTextEntry(document.activeElement)) (document.activeElement as HTMLElement).blur();
  }
}

class NativeKeyboard implements KeyboardVisibility {
  private visible = false;
  /**
   * A set holds a function once: adding the same listener twice gives one call per change, and
   * either returned function removes it.
   */
  private readonly listeners = new Set<(visible: boolean) => void>();

  constructor() {
    const set = (visible: boolean) => {
      // Repeated events with the same state are dropped, so listeners hear real changes only.
      if (visible === this.visible) return;
      this.visible = visible;
      // Runs over a copy, so a listener may unsubscribe itself or others during the call without
      // disturbing the loop.
      for (const listener of [...this.listeners]) listener(visible);
    };
    listenerRemover(Keyboard.addListener('keyboardWillShow', () => set(true)));
    listenerRemover(Keyboard.addListener('keyboardWillHide', () => set(false)));
  }

  isVisible(): boolean {
    return this.visible;
  }
  onChange(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  hide(): Promise<void> {
    return Keyboard.hide();
  }
}

let current: KeyboardVisibility | null = null;

export function keyboard(): KeyboardVisibility {
  current ??= isNativePlatform() ? new NativeKeyboard() : new WebKeyboard();
  return current;
}

export function setKeyboard(next: KeyboardVisibility | null): void {
  // After null, the next keyboard() call builds a new instance for the platform.
  current = next;
}
