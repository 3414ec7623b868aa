import { Share } from '@capacitor/share';
import { clipboard } from './clipboard';
import { isNativePlatform } from './platform';

// Hands text to the system share sheet. A browser without one gets the text copied instead, and
// the outcome says so, so that the caller can tell the user where the text went.

export interface ShareContent {
  text: string;
  title?: string;
}

/**
 * shared: the share sheet took it; copied: no share sheet, the text is on the clipboard;
 * cancelled: the user closed the sheet; failed: neither worked.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareAdapter {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The user closed the sheet (a DOMException, which is not an Error everywhere). */
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

async function copyInstead(content: ShareContent): Promise<ShareOutcome> {
  return (await clipboard().copy(content.text)) ? 'copied' : 'failed';
}

class WebShare implements ShareAdapter {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = { text: content.text, ...(content.title ? { title: content.title } : {}) };
    const canUseSheet =
      typeof navigator.share === 'function' &&
      (typeof navigator.canShare !== 'function' || navigator.canShare(data));
    if (!canUseSheet) return copyInstead(content);
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      // The sheet was refused (no user gesture, blocked by policy): the clipboard is the next best.
      return copyInstead(content);
    }
  }
}

class NativeShare implements ShareAdapter {
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await Share.share({ text: content.text, title: content.title });
      return 'shared';
    } catch (error) {
      // Both platforms report a closed sheet as a failure whose message says so.
      const message = error instanceof Error ? error.message : String(error);
      return /cancel/i.test(message) ? 'cancelled' : 'failed';
    }
  }
}

let current: ShareAdapter | null = null;

export function shareSheet(): ShareAdapter {
  current ??= isNativePlatform() ? new NativeShare() : new WebShare();
  return current;
}

/** Swaps the share adapter (tests); returns the previous one. */
export function setShareSheet(adapter: ShareAdapter | null): ShareAdapter | null {
  const previous = current;
  current = adapter;
  return previous;
}
