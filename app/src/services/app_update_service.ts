import type { AxiosInstance } from 'axios';
import { AppUpdateInfo } from '../models/app_update_model';
import { isJsonObject } from '../models/json_values';
import { navigatorKey } from '../shell/navigator_key';
import { appVersionLabel } from '../utils/app_version';
import { AppHelpers } from '../utils/helpers';
import { errorText, log } from '../utils/logger';
import type { AppUpdateDialogOptions } from '../flows/update/app_update_dialog';
import { ApiClient, isHttpClientError } from './api_client';

export const UPDATE_INFO_TIMEOUT_MS = 3_000;
export const CHECK_FAILED_TEXT = 'تعذر التحقق من التحديثات. يرجى التحقق من اتصال الإنترنت.';
export const UP_TO_DATE_TEXT = `أنت تستخدم أحدث إصدار بالفعل (${appVersionLabel}) 🎉`;

/** The screen a check was started from. */
export interface UpdatePromptContext {
  /** False once that screen has closed. */
  isShown(): boolean;
}

export interface CheckOptions {
  /** Asked for by the user: every outcome is reported, not only a mandatory update. */
  isManual?: boolean;
  /** Told as the mandatory dialog goes on screen (the check itself never ends then). */
  onMandatoryShown?: () => void;
}

export interface AppUpdateServiceDeps {
  http?: () => AxiosInstance;
  showDialog?: (options: AppUpdateDialogOptions) => Promise<void>;
  showSnackBar?: typeof AppHelpers.showSnackBar;
}

/** The page on top of the app's navigator when the check starts; always shown without a navigator. */
export function topScreenContext(): UpdatePromptContext {
  const route = navigatorKey.current?.current ?? null;
  return { isShown: () => route === null || route.isActive };
}

/** The dialog is needed only when an update is due, so it is not part of the start bundle. */
async function showUpdateDialog(options: AppUpdateDialogOptions): Promise<void> {
  const { AppUpdateDialog } = await import('../flows/update/app_update_dialog');
  return AppUpdateDialog.show(options);
}

/** Reads the backend's update information and shows the update dialog or a message when due. */
export class AppUpdateService {
  private static shared: AppUpdateService | null = null;

  static get instance(): AppUpdateService {
    AppUpdateService.shared ??= new AppUpdateService();
    return AppUpdateService.shared;
  }

  private readonly http: () => AxiosInstance;
  private readonly showDialog: (options: AppUpdateDialogOptions) => Promise<void>;
  private readonly showSnackBar: typeof AppHelpers.showSnackBar;

  constructor(deps: AppUpdateServiceDeps = {}) {
    this.http = deps.http ?? (() => ApiClient.http);
    this.showDialog = deps.showDialog ?? showUpdateDialog;
    this.showSnackBar = deps.showSnackBar ?? AppHelpers.showSnackBar;
  }

  /** None for an unreachable backend, a time-out or a document that is not an object; never fails. */
  async fetchUpdateInfo(): Promise<AppUpdateInfo | null> {
    try {
      const response = await this.http().get('config/', { timeout: UPDATE_INFO_TIMEOUT_MS });
      return isJsonObject(response.data) ? AppUpdateInfo.fromJson(response.data) : null;
    } catch (error) {
      if (isHttpClientError(error)) log(`[AppUpdateService] Failed to fetch config: ${error.message}`);
      else log(`[AppUpdateService] Unexpected error: ${errorText(error)}`);
      return null;
    }
  }

  /** True only when the mandatory dialog was shown and has closed. */
  async checkAndPromptUpdate(context: UpdatePromptContext, options: CheckOptions = {}): Promise<boolean> {
    const { isManual = false, onMandatoryShown } = options;
    const info = await this.fetchUpdateInfo();
    if (!context.isShown()) return false;
    if (info === null) {
      if (isManual) void this.showSnackBar(CHECK_FAILED_TEXT, { isError: true });
      return false;
    }
    if (info.isMandatory) {
      const shown = this.showDialog({ isMandatory: true, info });
      onMandatoryShown?.();
      await shown;
      return true;
    }
    if (info.hasUpdate) {
      if (isManual) await this.showDialog({ isMandatory: false, info });
      return false;
    }
    if (isManual) void this.showSnackBar(UP_TO_DATE_TEXT, { isSuccess: true });
    return false;
  }

  /** The splash's check: known as soon as a mandatory dialog is up, which then stays for good. */
  startupCheck(): Promise<'mandatory_shown' | 'go_on'> {
    return new Promise((resolve, reject) => {
      this.checkAndPromptUpdate(topScreenContext(), {
        onMandatoryShown: () => resolve('mandatory_shown'),
      }).then(() => resolve('go_on'), reject);
    });
  }

  /** The profile's check, on request. */
  async manualCheck(): Promise<void> {
    await this.checkAndPromptUpdate(topScreenContext(), { isManual: true });
  }
}
