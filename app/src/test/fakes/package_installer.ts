/*
 * Plays a package download against an in-memory file map, which the existence check, the hash and
 * the removal then work on. Removals, downloads and opens share one call log, so a test can check
 * their order; the other queries are not logged.
 */
import {
  PACKAGE_FILE_NAME,
  sha256Hex,
  type CannotInstallReason,
  type DownloadOptions,
  type InstallResult,
  type PackageInstaller,
} from '../../platform/package_installer';

/** Test double: `download` plays `progressSteps` and then stores `payload`; every call is recorded. */
export class FakePackageInstaller implements PackageInstaller {
  canInstall = true;
  /** Given while `canInstall` is false. */
  blockedReason: CannotInstallReason = 'browser';
  get cannotInstallReason(): CannotInstallReason | null {
    return this.canInstall ? null : this.blockedReason;
  }
  readonly files = new Map<string, Uint8Array>();
  readonly calls: string[] = [];
  readonly downloads: { url: string; path: string; options: DownloadOptions }[] = [];
  /**
   * Stored as the file's bytes and hashed for real by `sha256`, so an expected checksum has to be
   * computed from this value.
   */
  payload: Uint8Array = new TextEncoder().encode('package');
  /** Progress reports played during a download, as [received, total]. */
  progressSteps: [number, number][] = [];
  downloadFailure: Error | null = null;
  openResult: InstallResult = { outcome: 'installer_opened' };
  /** Held downloads wait for `finishDownload()`. */
  holdDownloads = false;
  private released = false;
  private release: (() => void) | null = null;

  async packagePath(): Promise<string> {
    return `/tmp/${PACKAGE_FILE_NAME}`;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async remove(path: string): Promise<void> {
    this.calls.push(`remove ${path}`);
    this.files.delete(path);
  }
  async download(url: string, path: string, options: DownloadOptions): Promise<void> {
    this.calls.push(`download ${url}`);
    this.downloads.push({ url, path, options });
    // Progress plays before any hold or failure, so a held download has already reported all its
    // steps.
    for (const [received, total] of this.progressSteps) options.onProgress(received, total);
    // Once `finishDownload()` has run, the flag stays set: a download started afterwards does not
    // wait, even with `holdDownloads` on.
    if (this.holdDownloads && !this.released) await new Promise<void>((resolve) => (this.release = resolve));
    // Checked after the hold, so a test can set the failure while the download waits. A failed
    // download stores no file.
    if (this.downloadFailure) throw this.downloadFailure;
    this.files.set(path, this.payload);
  }
  finishDownload(): void {
    this.released = true;
    this.release?.();
  }
  async sha256(path: string): Promise<string> {
    const file = this.files.get(path);
    if (!file) throw new Error('file not found');
    return sha256Hex(file);
  }
  async open(path: string): Promise<InstallResult> {
    this.calls.push(`open ${path}`);
    // The outcome is whatever the test set; whether the file exists is not checked.
    return this.openResult;
  }
}
