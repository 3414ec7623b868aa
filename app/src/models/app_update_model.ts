import { config } from '../config';
import { appVersion } from '../utils/app_version';
import { readRecord } from '@velmora/contract/read';
import { UpdateInfo } from '@velmora/contract/records/config';
import { DEFAULT_UPDATE_TITLE, DEFAULT_UPDATE_MESSAGE } from './model_texts';

/** Pre-release and build suffixes play no part in the order ("1.0.0-beta+7" is 1.0.0). */
function versionNumbers(version: string): number[] {
  const core = version.split('+')[0].split('-')[0].trim();
  return core.split('.').map((piece) => {
    const trimmed = piece.trim();
    return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
  });
}

/**
 * −1 when `current` (this build's version unless given) is older than `other`, 1 when newer, 0
 * when equal or when either text cannot be compared. Pieces that are not whole numbers count as 0.
 */
export function compareVersions(other: string, current: string = appVersion): -1 | 0 | 1 {
  try {
    const mine = versionNumbers(current);
    const theirs = versionNumbers(String(other));
    const length = Math.max(mine.length, theirs.length);
    for (let i = 0; i < length; i += 1) {
      const a = mine[i] ?? 0;
      const b = theirs[i] ?? 0;
      if (a !== b) return a < b ? -1 : 1;
    }
    return 0;
  } catch {
    return 0;
  }
}

/** True when this build is older than `version`. */
export function isOlder(version: string, current: string = appVersion): boolean {
  return compareVersions(version, current) < 0;
}

function present(text: string | null): string | null {
  return text !== null && text !== '' ? text : null;
}

export interface AppUpdateFields {
  minSupportedVersion: string;
  latestVersion: string;
  isForceUpdate: boolean;
  updateTitle: string;
  updateMessage: string;
  apkFile: string | null;
  apkUrl: string | null;
  storeUrl: string | null;
  /** Hex SHA-256 the downloaded package must have; none means only the installer's own check applies. */
  apkSha256: string | null;
}

/** What the backend's configuration says about newer versions of the app. */
export class AppUpdateInfo implements AppUpdateFields {
  readonly minSupportedVersion: string;
  readonly latestVersion: string;
  readonly isForceUpdate: boolean;
  readonly updateTitle: string;
  readonly updateMessage: string;
  readonly apkFile: string | null;
  readonly apkUrl: string | null;
  readonly storeUrl: string | null;
  readonly apkSha256: string | null;

  constructor(fields: AppUpdateFields) {
    this.minSupportedVersion = fields.minSupportedVersion;
    this.latestVersion = fields.latestVersion;
    this.isForceUpdate = fields.isForceUpdate;
    this.updateTitle = fields.updateTitle;
    this.updateMessage = fields.updateMessage;
    this.apkFile = fields.apkFile;
    this.apkUrl = fields.apkUrl;
    this.storeUrl = fields.storeUrl;
    this.apkSha256 = fields.apkSha256;
  }

  /** Never fails: anything unreadable takes its default. */
  static fromJson(value: unknown): AppUpdateInfo {
    const wire = readRecord(UpdateInfo, value) ?? readRecord(UpdateInfo, {})!;
    return new AppUpdateInfo({
      minSupportedVersion: wire.min_supported_version ?? '1.0.0',
      latestVersion: wire.latest_version ?? '1.0.0',
      isForceUpdate: wire.is_force_update,
      updateTitle: wire.update_title ?? DEFAULT_UPDATE_TITLE,
      updateMessage: wire.update_message ?? DEFAULT_UPDATE_MESSAGE,
      apkFile: wire.apk_file,
      apkUrl: wire.apk_url,
      storeUrl: wire.store_url,
      apkSha256: present(wire.apk_sha256?.trim() ?? null),
    });
  }

  get hasUpdate(): boolean {
    return isOlder(this.latestVersion);
  }

  get isMandatory(): boolean {
    return isOlder(this.minSupportedVersion) || (this.isForceUpdate && isOlder(this.latestVersion));
  }

  /** Where the package is downloaded from: the backend's file, else the full package URL, else none. */
  resolvedApkUrl(apiBaseUrl: string = config.apiBaseUrl): string | null {
    const file = this.apkFile ?? '';
    if (file !== '') {
      if (file.startsWith('http://') || file.startsWith('https://')) return file;
      const host = apiBaseUrl.replace('/api/', '');
      return `${host}${file.startsWith('/') ? file : `/${file}`}`;
    }
    const url = (this.apkUrl ?? '').trim();
    return url !== '' ? url : null;
  }
}
