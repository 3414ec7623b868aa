import type { AxiosInstance } from 'axios';
import { AppUpdateInfo } from '../models/app_update_model';
import { isJsonObject } from '../models/json_values';
import { errorText, log } from '../utils/logger';
import { ApiClient, isHttpClientError } from './api_client';

export const UPDATE_INFO_TIMEOUT_MS = 3_000;

export interface AppUpdateServiceDeps {
  http?: () => AxiosInstance;
}

/** Reads the backend's update information (the newest version, the oldest allowed, the package). */
export class AppUpdateService {
  private readonly http: () => AxiosInstance;

  constructor(deps: AppUpdateServiceDeps = {}) {
    this.http = deps.http ?? (() => ApiClient.http);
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
}
