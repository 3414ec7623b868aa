// The fee configuration in force. Starts with the built-in defaults, which stay until a fetch succeeds.

import { configQuery } from '../data/config_query';
import type { ServerQuery } from '../data/server_query';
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
