// The backend's configuration document "config/": fee rates, campaign, deposits and agreement text,
// and the update information. One request reads both halves.

import type { AxiosInstance } from 'axios';
import { AppUpdateInfo } from '../models/app_update_model';
import { FeeConfig } from '../models/fee_model';
import { isJsonObject } from '../models/json_values';
import { errorText, log } from '../utils/logger';
import { ApiClient, logHttpFailure } from './api_client';

/** The configuration is needed before fees can be shown; a slow backend is not waited for long. */
export const CONFIG_TIMEOUT_MS = 4_000;

/** Both halves of the document; a half that cannot be read is its failure. */
export interface BackendConfig {
  fees: FeeConfig | Error;
  /** None for a document that is not an object. */
  update: AppUpdateInfo | null;
}

function readHalf<T>(read: () => T): T | Error {
  try {
    return read();
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

/** Reads the document; the fee half refuses a document that is not an object or a flag that is not a boolean. */
export function readBackendConfig(body: unknown): BackendConfig {
  const update = isJsonObject(body) ? readHalf(() => AppUpdateInfo.fromJson(body)) : null;
  if (update instanceof Error) log(`[AppUpdateService] Unexpected error: ${errorText(update)}`);
  return {
    fees: readHalf(() => FeeConfig.fromJson(body)),
    update: update instanceof Error ? null : update,
  };
}

export class ConfigService {
  constructor(private readonly http: AxiosInstance = ApiClient.http) {}

  async fetchConfig(signal?: AbortSignal): Promise<BackendConfig> {
    try {
      const response = await this.http.get('config/', { timeout: CONFIG_TIMEOUT_MS, signal });
      return readBackendConfig(response.data);
    } catch (error) {
      logHttpFailure('[ConfigService] ERROR: ', error);
      throw error;
    }
  }
}
