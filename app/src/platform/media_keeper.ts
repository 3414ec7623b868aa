import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { lastPathSegment, type PickedFile } from '../models/picked_file';
import { errorText, log } from '../utils/logger';
import { isDeviceFilePath } from './device_file_url';
import { isNativePlatform } from './platform';

// Picked media kept for a listing draft, so that it outlives the app. The phones copy a picked
// file into the app's own data folder (the gallery's copy, or the picker's cache, may go); a
// browser cannot hold a picked file past a reload, so there nothing is kept and the draft names
// what to add again.

export interface MediaKeeper {
  /** A copy kept for the owner's draft, or null where this platform cannot keep the file. */
  keep(file: PickedFile, owner: string): Promise<PickedFile | null>;
  /** A kept file again by the path `keptPath` gave; null when it is gone. */
  restore(path: string, name: string): Promise<PickedFile | null>;
  /** Where a kept file lies; null for a file that was not kept. */
  keptPath(file: PickedFile): string | null;
  /** Drops every file kept for the owner's draft. */
  forget(owner: string): Promise<void>;
}

const DRAFTS_FOLDER = 'listing_drafts';

/** The owner's folder name: account ids are digits, anything else is made harmless. */
export function ownerFolder(owner: string): string {
  return `${DRAFTS_FOLDER}/${owner.replace(/[^\w-]/g, '_') || '_'}`;
}

class BrowserMediaKeeper implements MediaKeeper {
  async keep(): Promise<PickedFile | null> {
    return null;
  }
  async restore(): Promise<PickedFile | null> {
    return null;
  }
  keptPath(): string | null {
    return null;
  }
  async forget(): Promise<void> {}
}

export class NativeMediaKeeper implements MediaKeeper {
  private readonly kept = new WeakMap<PickedFile, string>();
  private sequence = 0;

  private fileAt(uri: string, name: string, mimeType?: string): PickedFile {
    const file: PickedFile = {
      path: uri,
      name,
      mimeType,
      async readBytes() {
        const answer = await fetch(Capacitor.convertFileSrc(uri));
        if (!answer.ok) throw new Error(`The kept file could not be read (${answer.status})`);
        return answer.blob();
      },
    };
    this.kept.set(file, uri);
    return file;
  }

  async keep(file: PickedFile, owner: string): Promise<PickedFile | null> {
    if (this.kept.has(file)) return file;
    // Files handed over in memory (the web view's own chooser) have no path to copy from.
    if (!isDeviceFilePath(file.path)) return null;
    const name = file.name || lastPathSegment(file.path);
    this.sequence += 1;
    // A folder of its own keeps the file's name, which its tile shows and its upload is sent by.
    const folder = `${ownerFolder(owner)}/${Date.now()}-${this.sequence}`;
    const target = `${folder}/${lastPathSegment(name).replace(/[\\:*?"<>|]/g, '_') || 'media'}`;
    try {
      await Filesystem.mkdir({ path: folder, directory: Directory.Data, recursive: true });
      const { uri } = await Filesystem.copy({ from: file.path, to: target, toDirectory: Directory.Data });
      return this.fileAt(uri, name, file.mimeType);
    } catch (error) {
      log(`[MediaKeeper] keep error: ${errorText(error)}`);
      return null;
    }
  }

  async restore(path: string, name: string): Promise<PickedFile | null> {
    try {
      await Filesystem.stat({ path });
      return this.fileAt(path, name);
    } catch {
      return null;
    }
  }

  keptPath(file: PickedFile): string | null {
    return this.kept.get(file) ?? null;
  }

  async forget(owner: string): Promise<void> {
    try {
      await Filesystem.rmdir({ path: ownerFolder(owner), directory: Directory.Data, recursive: true });
    } catch {
      // Nothing was kept.
    }
  }
}

let current: MediaKeeper | null = null;

export function mediaKeeper(): MediaKeeper {
  current ??= isNativePlatform() ? new NativeMediaKeeper() : new BrowserMediaKeeper();
  return current;
}

/** Swaps the keeper (tests); returns the previous one. */
export function setMediaKeeper(keeper: MediaKeeper | null): MediaKeeper | null {
  const previous = current;
  current = keeper;
  return previous;
}
