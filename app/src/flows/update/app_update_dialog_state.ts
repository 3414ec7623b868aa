import type { AppUpdateInfo } from '../../models/app_update_model';
import {
  packageInstaller,
  type CannotInstallReason,
  type PackageInstaller,
} from '../../platform/package_installer';
import { urlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { ChangeNotifier } from '../../providers/change_notifier';
import { UPDATE_TEXTS } from './update_texts';

// What the update dialog does: download the package with progress, check it, and hand it to the
// installer (or open the store link). The dialog draws this state.

export const DOWNLOAD_HEADERS = { 'ngrok-skip-browser-warning': 'true' } as const;
export const DOWNLOAD_CONNECT_TIMEOUT_MS = 40_000;
export const DOWNLOAD_RECEIVE_TIMEOUT_MS = 300_000;

function megabytes(bytes: number): string {
  return (bytes / 1_048_576).toFixed(1);
}

function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

const LOOPBACK_HOSTS = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Why a package may not be downloaded from `url`, or null when it may. A package is code that
 * will run, so it travels encrypted; plain http is allowed only from this device itself (the local
 * development server).
 */
export function packageUrlRefusal(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return UPDATE_TEXTS.badLink;
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && LOOPBACK_HOSTS.test(parsed.hostname)) return null;
  return parsed.protocol === 'http:' ? UPDATE_TEXTS.insecureLink : UPDATE_TEXTS.badLink;
}

const SHA256_HEX = /^[0-9a-f]{64}$/;

export interface UpdateDialogDeps {
  installer?: PackageInstaller;
  launcher?: UrlLauncher;
}

export class AppUpdateDialogState extends ChangeNotifier {
  isDownloading = false;
  /** Share downloaded, 0..1; 0 also while the size is not known. */
  progress = 0;
  statusText = '';
  downloadedFilePath: string | null = null;
  errorText: string | null = null;
  /** Where there is no installer: what became of the file instead. */
  noticeText: string | null = null;

  private open = true;
  private readonly installer: PackageInstaller;
  private readonly launcher: UrlLauncher;

  constructor(
    readonly info: AppUpdateInfo,
    deps: UpdateDialogDeps = {},
  ) {
    super();
    this.installer = deps.installer ?? packageInstaller();
    this.launcher = deps.launcher ?? urlLauncher();
  }

  /** False in a browser: the package can only be saved there. */
  get canInstall(): boolean {
    return this.installer.canInstall;
  }

  get cannotInstallReason(): CannotInstallReason | null {
    return this.installer.cannotInstallReason;
  }

  /** The dialog is gone: work still running stops touching the state. */
  closed(): void {
    this.open = false;
  }

  private update(changes: Partial<AppUpdateDialogState>): void {
    if (!this.open) return;
    Object.assign(this, changes);
    this.notifyListeners();
  }

  async _handleUpdate(): Promise<void> {
    this.update({ errorText: null, noticeText: null });
    const url = this.info.resolvedApkUrl();
    if (url !== null) {
      await this._downloadAndInstallApk(url);
      return;
    }
    const store = (this.info.storeUrl ?? '').trim();
    if (store === '') {
      this.update({ errorText: UPDATE_TEXTS.noLink });
      return;
    }
    try {
      if (!(await this.launcher.open(store))) this.update({ errorText: UPDATE_TEXTS.storeNotOpened });
    } catch (error) {
      this.update({ errorText: UPDATE_TEXTS.storeError(failureText(error)) });
    }
  }

  async _downloadAndInstallApk(url: string): Promise<void> {
    const refusal = packageUrlRefusal(url);
    if (refusal !== null) {
      this.update({ errorText: refusal });
      return;
    }
    this.update({ isDownloading: true, progress: 0, statusText: UPDATE_TEXTS.starting });
    let path: string;
    try {
      path = await this.installer.packagePath();
      try {
        if (await this.installer.exists(path)) await this.installer.remove(path);
      } catch {
        // The download overwrites it anyway.
      }
      await this.installer.download(url, path, {
        headers: DOWNLOAD_HEADERS,
        connectTimeoutMs: DOWNLOAD_CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: DOWNLOAD_RECEIVE_TIMEOUT_MS,
        onProgress: (received, total) => this.onProgress(received, total),
      });
    } catch (error) {
      this.update({ isDownloading: false, errorText: UPDATE_TEXTS.downloadError(failureText(error)) });
      return;
    }
    if (!this.open) return;
    this.update({
      isDownloading: false,
      progress: 1,
      downloadedFilePath: path,
      statusText: UPDATE_TEXTS.downloaded,
    });
    await this._installApk(path);
  }

  private onProgress(received: number, total: number): void {
    if (total < 0) {
      this.update({ statusText: UPDATE_TEXTS.megabytesReceived(megabytes(received)) });
      return;
    }
    this.update({
      progress: total > 0 ? Math.min(1, received / total) : 0,
      statusText: UPDATE_TEXTS.megabytesOf(megabytes(received), megabytes(total)),
    });
  }

  async _installApk(path: string): Promise<void> {
    this.update({ errorText: null });
    try {
      if (!(await this.installer.exists(path))) {
        this.update({ errorText: UPDATE_TEXTS.fileMissing, downloadedFilePath: null });
        return;
      }
      const refusal = await this.digestRefusal(path);
      if (refusal !== null) {
        await this.installer.remove(path).catch(() => undefined);
        this.update({ errorText: refusal, downloadedFilePath: null });
        return;
      }
      const result = await this.installer.open(path);
      if (result.outcome === 'failed')
        this.update({ errorText: UPDATE_TEXTS.installerRefused(result.message) });
      else if (result.outcome === 'saved_for_manual_install') this.update({ noticeText: result.message });
    } catch (error) {
      this.update({ errorText: UPDATE_TEXTS.installerError(failureText(error)) });
    }
  }

  /** Checked before every hand-over: the file may have changed since it was downloaded. */
  private async digestRefusal(path: string): Promise<string | null> {
    const expected = this.info.apkSha256?.toLowerCase() ?? null;
    if (expected === null) return null;
    if (!SHA256_HEX.test(expected)) return UPDATE_TEXTS.digestInvalid;
    let actual: string;
    try {
      actual = await this.installer.sha256(path);
    } catch (error) {
      return UPDATE_TEXTS.digestError(failureText(error));
    }
    return actual === expected ? null : UPDATE_TEXTS.digestMismatch;
  }
}
