// The backend's configuration document "config/": fee rates, campaign, deposits, agreement text.

import type { AxiosInstance } from 'axios';
import { FeeConfig } from '../models/fee_model';
import { ApiClient, logHttpFailure } from './api_client';

/** The configuration is needed before fees can be shown; a slow backend is not waited for long. */
export const CONFIG_TIMEOUT_MS = 4_000;

export class ConfigService {
  constructor(private readonly http: AxiosInstance = ApiClient.http) {}

  async fetchConfig(): Promise<FeeConfig> {
    try {
      const response = await this.http.get('config/', { timeout: CONFIG_TIMEOUT_MS });
      return FeeConfig.fromJson(response.data);
    } catch (error) {
      logHttpFailure('[ConfigService] ERROR: ', error);
      throw error;
    }
  }
}
