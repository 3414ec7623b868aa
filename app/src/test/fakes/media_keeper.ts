/*
 * Copies a picked file's bytes into a map under a made-up path and hands back a new file object
 * that reads from that map. The path is the lasting key: it can restore an equivalent file later,
 * until its owner is forgotten.
 */
import type { PickedFile } from '../../models/picked_file';
import type { MediaKeeper } from '../../platform/media_keeper';

/** Keeps files with a device path, as the phones do, in memory; a test can lose a kept one. */
export class FakeMediaKeeper implements MediaKeeper {
  /** Kept path → the bytes of its copy. */
  readonly files = new Map<string, Blob>();
  readonly forgotten: string[] = [];
  /**
   * Knows only file objects made by `fileAt`, so the original passed to `keep` has no kept path.
   */
  private readonly paths = new WeakMap<PickedFile, string>();

  private fileAt(path: string, name: string): PickedFile {
    const file: PickedFile = {
      path,
      name,
      readBytes: async () => {
        // Looked up at read time, so a file object handed out earlier fails once its copy is
        // removed.
        const bytes = this.files.get(path);
        if (!bytes) throw new Error('gone');
        return bytes;
      },
    };
    this.paths.set(file, path);
    return file;
  }

  async keep(file: PickedFile, owner: string): Promise<PickedFile | null> {
    if (!file.path.startsWith('/')) return null;
    // An empty name falls back to the last path segment: `/dcim/a.jpg` kept first for owner `7`
    // becomes `kept/7/1/a.jpg`.
    const name = file.name || file.path.slice(file.path.lastIndexOf('/') + 1);
    const path = `kept/${owner}/${this.files.size + 1}/${name}`;
    this.files.set(path, await file.readBytes());
    return this.fileAt(path, name);
  }

  async restore(path: string, name: string): Promise<PickedFile | null> {
    return this.files.has(path) ? this.fileAt(path, name) : null;
  }

  keptPath(file: PickedFile): string | null {
    return this.paths.get(file) ?? null;
  }

  async forget(owner: string): Promise<void> {
    this.forgotten.push(owner);
    // The slash after the owner keeps forgetting `1` from also removing the files of `12`.
    for (const path of [...this.files.keys()]) if (path.startsWith(`kept/${owner}/`)) this.files.delete(path);
  }
}
