// The fee configuration in force. Starts with the built-in defaults, which stay until a fetch succeeds.

import { FeeConfig } from '../models/fee_model';
import { ConfigService } from '../services/config_service';
import { errorText, log } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';

export class FeeProvider extends ChangeNotifier {
  private _config: FeeConfig = FeeConfig.defaults;
  private _isLoading = false;

  constructor(readonly service: ConfigService = new ConfigService()) {
    super();
  }

  get config(): FeeConfig {
    return this._config;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Never raises: a failure keeps the configuration already in force. */
  async fetchFeeConfig(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      this._config = await this.service.fetchConfig();
    } catch (error) {
      log(`[FeeProvider] Error fetching config: ${errorText(error)}`);
    }
    this._isLoading = false;
    this.notifyListeners();
  }
}
