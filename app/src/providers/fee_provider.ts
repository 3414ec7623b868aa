// The configuration document "config/": the fee configuration in force (the built-in defaults until
// a fetch succeeds) and the update information, both from one cached answer.

import { configQuery } from '../data/config_query';
import type { ServerQuery } from '../data/server_query';
import type { AppUpdateInfo } from '../models/app_update_model';
import { FeeConfig } from '../models/fee_model';
import { ConfigService, type BackendConfig } from '../services/config_service';
import { errorText, log } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';

export class FeeProvider extends ChangeNotifier {
  private readonly document: ServerQuery<BackendConfig>;
  private _config: FeeConfig = FeeConfig.defaults;

  constructor(readonly service: ConfigService = new ConfigService()) {
    super();
    this.document = configQuery(service);
    this.takeFees();
    this.document.subscribe(() => {
      this.takeFees();
      this.notifyListeners();
    });
  }

  /** A readable fee half replaces the configuration in force; an unreadable one leaves it. */
  private takeFees(): void {
    const fees = this.document.data?.fees;
    if (fees instanceof FeeConfig) this._config = fees;
  }

  get config(): FeeConfig {
    return this._config;
  }

  get isLoading(): boolean {
    return this.document.isFetching;
  }

  /** Asks the backend now. Never raises: a failure keeps the configuration already in force. */
  async fetchFeeConfig(): Promise<void> {
    this.report(await this.document.load());
  }

  /** As `fetchFeeConfig`, unless the configuration on hand is fresh enough (or on its way). */
  async ensureFeeConfig(): Promise<void> {
    this.report(await this.document.ensure());
  }

  /**
   * The update information; none for an unreachable backend, a time-out or a document that is not
   * an object; never fails. `fresh` asks the backend even with a fresh answer on hand (a check the
   * user asked for); otherwise the start-up's check and the fees share one request.
   */
  async fetchUpdateInfo({ fresh = false } = {}): Promise<AppUpdateInfo | null> {
    const failure = fresh ? await this.document.load() : await this.document.ensure();
    if (failure !== null && failure !== undefined) {
      log(`[AppUpdateService] Failed to fetch config: ${errorText(failure)}`);
      return null;
    }
    return this.document.data?.update ?? null;
  }

  override dispose(): void {
    this.document.destroy();
    super.dispose();
  }

  private report(failure: unknown): void {
    const fees = this.document.data?.fees;
    const error = failure ?? (fees instanceof Error ? fees : null);
    if (error !== null) log(`[FeeProvider] Error fetching config: ${errorText(error)}`);
  }
}
