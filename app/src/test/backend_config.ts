import type { FeeConfig } from '../models/fee_model';
import type { BackendConfig } from '../services/config_service';

/** The configuration document as the app reads it, with these fees and no update information. */
export function configOf(fees: FeeConfig): BackendConfig {
  return { fees, update: null };
}
