// The configuration document, asked for once and read by both the fees and the update check: the
// start-up's update check and the home's fees share one request.

import type { AppUpdateInfo } from '../models/app_update_model';
import { ConfigService, type BackendConfig } from '../services/config_service';
import { errorText, log } from '../utils/logger';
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

let shared: ServerQuery<BackendConfig> | null = null;

/**
 * The update information; none for an unreachable backend, a time-out or a document that is not an
 * object; never fails. `fresh` asks the backend even when an answer is on hand (a check on request).
 */
export async function fetchUpdateInfo({ fresh = false } = {}): Promise<AppUpdateInfo | null> {
  shared ??= configQuery();
  const failure = fresh ? await shared.load() : await shared.ensure();
  if (failure !== null && failure !== undefined) {
    log(`[AppUpdateService] Failed to fetch config: ${errorText(failure)}`);
    return null;
  }
  return shared.data?.update ?? null;
}
