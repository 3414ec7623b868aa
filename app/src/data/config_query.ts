// The configuration document, one cached answer read by both the fees and the update check: the
// start-up's update check and the home's fees share one request.

import { ConfigService, type BackendConfig } from '../services/config_service';
import { ServerQuery } from './server_query';

/** Fees and versions change seldom; the backend computes every amount due itself anyway. */
export const CONFIG_FRESH_MS = 10 * 60_000;

const CONFIG_KEY = ['config'] as const;

export function configQuery(service: ConfigService = new ConfigService()): ServerQuery<BackendConfig> {
  return new ServerQuery<BackendConfig>({
    key: CONFIG_KEY,
    fetch: (signal) => service.fetchConfig(signal),
    freshMs: CONFIG_FRESH_MS,
  });
}
