import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { isNativePlatform, platformName } from './platform';
import { DOWNLOAD_TEXTS, SAVED_FOR_MANUAL_INSTALL } from './platform_texts';
import { listenerRemover } from './plugin_listener';

// Downloads an installation package with progress and hands it to the system's package installer.
// A browser cannot install packages: there the file is handed to the browser's own downloads and
// the result says so. The package is an Android one: iOS cannot install it, so there it is not
// even downloaded.

/** Name of the one package file; every download overwrites it. */
export const PACKAGE_FILE_NAME = 'velmora_update.apk';
/**
 * The package's folder inside the app's cache: the only folder the app's FileProvider hands to other
 * apps (res/xml/file_paths.xml), so the installer gets this file and nothing else of the app's.
 */
export const PACKAGE_FOLDER = 'updates';
const PACKAGE_PATH = `${PACKAGE_FOLDER}/${PACKAGE_FILE_NAME}`;

const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

export interface DownloadOptions {
  headers: Readonly<Record<string, string>>;
  /** Until the server starts answering. */
  connectTimeoutMs: number;
  /** Longest pause between two pieces of the answer. */
  receiveTimeoutMs: number;
  /** Bytes received so far and the total, −1 while the server has not said how large the file is. */
  onProgress: (received: number, total: number) => void;
}

export type InstallResult =
  /** The installer has the package; the user goes on there. */
  | { readonly outcome: 'installer_opened' }
  /** No installer here: the file went to the user's downloads, to be installed outside the browser. */
  | { readonly outcome: 'saved_for_manual_install'; readonly message: string }
  | { readonly outcome: 'failed'; readonly message: string };

/** Why a package cannot be installed here: a browser only saves it; iOS takes apps from its store. */
export type CannotInstallReason = 'browser' | 'not_android';

export interface PackageInstaller {
  /** False where packages cannot be installed (a browser, iOS). */
  readonly canInstall: boolean;
  /** Null where `canInstall` holds. */
  readonly cannotInstallReason: CannotInstallReason | null;
  /** The package file in the app's temporary folder. */
  packagePath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** Fails with an Arabic message for an answer other than 2xx, a time-out or a lost connection. */
  download(url: string, path: string, options: DownloadOptions): Promise<void>;
  /** Lower-case hex SHA-256 of the file. */
  sha256(path: string): Promise<string>;
  /** Hands the file to the package installer. */
  open(path: string): Promise<InstallResult>;
}

/** Lower-case hex SHA-256 of the bytes (Web Crypto). */
export async function sha256Hex(bytes: ArrayBuffer | Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error(DOWNLOAD_TEXTS.noDigest);
  const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const digest = await subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function failureMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

// ---- browser ------------------------------------------------------------------------------------

/** Watches a fetch: fails it when the first answer or the next piece of it is late. */
class Deadline {
  readonly controller = new AbortController();
  timedOut = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  arm(ms: number): void {
    this.clear();
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, ms);
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

async function readWithProgress(
  response: Response,
  deadline: Deadline,
  options: DownloadOptions,
): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  const total = Number.isFinite(declared) && declared > 0 ? declared : -1;
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    options.onProgress(whole.byteLength, total);
    return whole;
  }
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    deadline.arm(options.receiveTimeoutMs);
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    received += value.byteLength;
    options.onProgress(received, total);
  }
  const whole = new Uint8Array(received);
  let offset = 0;
  for (const piece of pieces) {
    whole.set(piece, offset);
    offset += piece.byteLength;
  }
  return whole;
}

/** Downloads into memory; "installing" saves the file through the browser's own downloads. */
export class WebPackageInstaller implements PackageInstaller {
  readonly canInstall = false;
  readonly cannotInstallReason = 'browser';
  private readonly files = new Map<string, Uint8Array>();

  async packagePath(): Promise<string> {
    return `browser-memory/${PACKAGE_FILE_NAME}`;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async download(url: string, path: string, options: DownloadOptions): Promise<void> {
    const deadline = new Deadline();
    deadline.arm(options.connectTimeoutMs);
    try {
      // Never the session's token: the package host is not our API.
      const response = await fetch(url, {
        headers: { ...options.headers },
        credentials: 'omit',
        cache: 'no-store',
        signal: deadline.controller.signal,
      });
      if (!response.ok) throw new Error(DOWNLOAD_TEXTS.status(response.status));
      this.files.set(path, await readWithProgress(response, deadline, options));
    } catch (error) {
      if (deadline.timedOut) throw new Error(DOWNLOAD_TEXTS.timeout, { cause: error });
      if (error instanceof TypeError) throw new Error(DOWNLOAD_TEXTS.connection, { cause: error });
      throw error;
    } finally {
      deadline.clear();
    }
  }

  async sha256(path: string): Promise<string> {
    const file = this.files.get(path);
    if (!file) throw new Error('file not found');
    return sha256Hex(file);
  }

  async open(path: string): Promise<InstallResult> {
    const file = this.files.get(path);
    if (!file) return { outcome: 'failed', message: 'file not found' };
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([file as Uint8Array<ArrayBuffer>], { type: PACKAGE_MIME_TYPE }));
    link.download = PACKAGE_FILE_NAME;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser reads the address when the download starts; it can go after that.
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
    return { outcome: 'saved_for_manual_install', message: SAVED_FOR_MANUAL_INSTALL };
  }
}

// ---- Android / iOS ------------------------------------------------------------------------------

function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The package lives in its folder of the app's cache; paths are file URIs. Only Android
 * installs it; elsewhere nothing is downloaded and the reason is given.
 */
export class NativePackageInstaller implements PackageInstaller {
  readonly canInstall: boolean;
  readonly cannotInstallReason: CannotInstallReason | null;

  constructor(platform: string = platformName()) {
    this.canInstall = platform === 'android';
    this.cannotInstallReason = this.canInstall ? null : 'not_android';
  }

  async packagePath(): Promise<string> {
    return (await Filesystem.getUri({ directory: Directory.Cache, path: PACKAGE_PATH })).uri;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }

  async download(url: string, _path: string, options: DownloadOptions): Promise<void> {
    if (!this.canInstall) throw new Error(DOWNLOAD_TEXTS.notAndroid);
    const stop = listenerRemover(
      Filesystem.addListener('progress', (status) => {
        if (status.url !== url) return;
        options.onProgress(status.bytes, status.contentLength > 0 ? status.contentLength : -1);
      }),
    );
    try {
      await Filesystem.downloadFile({
        url,
        path: PACKAGE_PATH,
        directory: Directory.Cache,
        recursive: true,
        headers: { ...options.headers },
        connectTimeout: options.connectTimeoutMs,
        readTimeout: options.receiveTimeoutMs,
        progress: true,
      });
    } finally {
      stop();
    }
  }

  async sha256(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path });
    const bytes = typeof data === 'string' ? base64Bytes(data) : new Uint8Array(await data.arrayBuffer());
    return sha256Hex(bytes);
  }

  async open(path: string): Promise<InstallResult> {
    if (!this.canInstall) return { outcome: 'failed', message: DOWNLOAD_TEXTS.notAndroid };
    try {
      await FileOpener.openFile({ path, mimeType: PACKAGE_MIME_TYPE });
      return { outcome: 'installer_opened' };
    } catch (error) {
      return { outcome: 'failed', message: failureMessage(error) };
    }
  }
}

// ---- tests --------------------------------------------------------------------------------------

let current: PackageInstaller | null = null;

export function packageInstaller(): PackageInstaller {
  current ??= isNativePlatform() ? new NativePackageInstaller() : new WebPackageInstaller();
  return current;
}

/** Swaps the installer (tests); null goes back to the one chosen for this platform. */
export function setPackageInstaller(next: PackageInstaller | null): void {
  current = next;
}
