import { keyValueStore } from '../platform/key_value_store';
import { mediaKeeper } from '../platform/media_keeper';
import { errorText, log } from '../utils/logger';

// The add-listing wizard's draft, kept on the device per account so that a reload, a killed app
// or a sign-in on another day finds it again. Writes follow typing at a short pause and run one
// after another, so a later write or a clearing never loses to an earlier one still on its way.

/** The stored key of an account's draft; a guest's is "guest". */
export function listingDraftKey(owner: string | null): string {
  return `add_post_draft:${owner ?? 'guest'}`;
}

/** The pause in typing after which the draft is written. */
export const DRAFT_SAVE_PAUSE_MS = 400;

export class ListingDraftStore {
  private queue: Promise<void> = Promise.resolve();
  private pending: { owner: string | null; value: unknown; timer: ReturnType<typeof setTimeout> } | null =
    null;

  /** The stored draft as it was written, or null; a draft that cannot be read is dropped. */
  async read(owner: string | null): Promise<unknown> {
    await this.flush();
    const key = listingDraftKey(owner);
    let text: string | null;
    try {
      text = await keyValueStore().get(key);
    } catch (error) {
      log(`[ListingDraft] read error: ${errorText(error)}`);
      return null;
    }
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      log('[ListingDraft] unreadable draft dropped');
      this.enqueue(() => keyValueStore().remove(key));
      return null;
    }
  }

  /** Writes the draft once typing pauses; a newer value replaces one still waiting. */
  save(owner: string | null, value: unknown): void {
    if (this.pending && this.pending.owner !== owner) this.writePending();
    if (this.pending) clearTimeout(this.pending.timer);
    const timer = setTimeout(() => this.writePending(), DRAFT_SAVE_PAUSE_MS);
    this.pending = { owner, value, timer };
  }

  /** Writes a waiting draft now; resolves once every write asked for so far is done. */
  flush(): Promise<void> {
    this.writePending();
    return this.queue;
  }

  /**
   * Forgets the owner's draft and, unless `keepMedia` (a guest's draft taken over by the account
   * that signed in), the media kept for it; a write still waiting for it is dropped.
   */
  clear(owner: string | null, { keepMedia = false } = {}): Promise<void> {
    if (this.pending?.owner === owner) {
      clearTimeout(this.pending.timer);
      this.pending = null;
    }
    return this.enqueue(async () => {
      await keyValueStore().remove(listingDraftKey(owner));
      if (!keepMedia) await mediaKeeper().forget(owner ?? 'guest');
    });
  }

  private writePending(): void {
    const pending = this.pending;
    if (!pending) return;
    clearTimeout(pending.timer);
    this.pending = null;
    const text = JSON.stringify(pending.value);
    void this.enqueue(() => keyValueStore().set(listingDraftKey(pending.owner), text));
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(write).catch((error: unknown) => {
      log(`[ListingDraft] write error: ${errorText(error)}`);
    });
    return this.queue;
  }
}

let current: ListingDraftStore | null = null;

/** The one draft store of the process. */
export function listingDrafts(): ListingDraftStore {
  current ??= new ListingDraftStore();
  return current;
}

/** Swaps the store (tests); returns the previous one. */
export function setListingDrafts(store: ListingDraftStore | null): ListingDraftStore | null {
  const previous = current;
  current = store;
  return previous;
}
