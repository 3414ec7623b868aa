import { forgetAccountData } from '../data/server_data';
import { forgetKeptAnswers } from '../platform/offline_web_app';
import type { JsonObject } from '../models/json_values';
import type { UserModel } from '../models/user_model';
import { AnalyticsService } from '../services/analytics_service';
import { ApiClient, isHttpClientError, withoutExceptionPrefix } from '../services/api_client';
import { errorText, log } from '../utils/logger';
import { AuthService, type AvatarFile } from '../services/auth_service';
import { ChangeNotifier } from './change_notifier';

export enum AuthState {
  initial = 'initial',
  loading = 'loading',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
  error = 'error',
}

/** Text a screen can show for a failure. */
function errorTextOf(error: unknown): string {
  return withoutExceptionPrefix(ApiClient.parseError(error));
}

/** Who is signed in. Screens tell guests from users by `isAuthenticated`. */
export class AuthProvider extends ChangeNotifier {
  state: AuthState = AuthState.initial;
  user: UserModel | null = null;
  errorMessage: string | null = null;

  private readonly service: AuthService;
  private readonly analytics: AnalyticsService;
  private _restorePending = false;
  private restoring: Promise<void> | null = null;

  constructor(
    service: AuthService = new AuthService(),
    analytics: AnalyticsService = AnalyticsService.instance,
  ) {
    super();
    this.service = service;
    this.analytics = analytics;
  }

  get isAuthenticated(): boolean {
    return this.state === AuthState.authenticated && this.user !== null;
  }

  get isLoading(): boolean {
    return this.state === AuthState.loading;
  }

  /**
   * A stored session that could not be restored for want of an answer (no network, a time-out, a
   * server fault): it is kept, and restoring again signs the user in without a password.
   */
  get restorePending(): boolean {
    return this._restorePending;
  }

  /**
   * Never fails. Only the backend's refusal of the token (401) ends the stored session; any other
   * failure keeps it for the next try (see `restorePending`). A restore already running is joined.
   */
  tryRestoreSession(): Promise<void> {
    this.restoring ??= this.restore().finally(() => (this.restoring = null));
    return this.restoring;
  }

  private async restore(): Promise<void> {
    this.state = AuthState.loading;
    this.notifyListeners();
    try {
      if (!(await ApiClient.hasActiveSession())) {
        this._restorePending = false;
        this.state = AuthState.unauthenticated;
        this.notifyListeners();
        return;
      }
      const user = await this.service.fetchMe();
      this.user = user;
      this._restorePending = false;
      this.state = AuthState.authenticated;
      void this.analytics.setUserId(this.user.id);
    } catch (error) {
      if (isHttpClientError(error) && error.response?.status === 401) {
        this._restorePending = false;
        await ApiClient.clearSession().catch(() => undefined);
      } else {
        this._restorePending = true;
        log(`[AuthProvider] session kept for the next try: ${errorText(error)}`);
      }
      if (this.user === null) this.state = AuthState.unauthenticated;
    }
    this.notifyListeners();
  }

  /**
   * The backend refused the session's token: the stored session is gone, the user is a guest and
   * the account's server data is forgotten.
   */
  endSession(): void {
    if (this.user === null && this.state !== AuthState.authenticated) return;
    void this.analytics.setUserId(null);
    this.user = null;
    this._restorePending = false;
    this.state = AuthState.unauthenticated;
    forgetAccountData();
    forgetKeptAnswers();
    this.notifyListeners();
  }

  loginWithPhone(phone: string, password: string): Promise<boolean> {
    return this._doLogin(phone, password);
  }

  /** Creates the account (the details as the account endpoints take them) and signs it in. */
  async register(...account: Parameters<AuthService['register']>): Promise<boolean> {
    this._setLoading();
    try {
      const result = await this.service.register(...account);
      this.signedIn(result.user);
      void this.analytics.logSignUp();
      this.notifyListeners();
      return true;
    } catch (error) {
      this._setError(errorTextOf(error));
      return false;
    }
  }

  /** Ends as a guest either way; a taken e-mail or phone number leaves its text in `errorMessage`. */
  async checkAvailability(email: string, phoneNumber: string): Promise<boolean> {
    this._setLoading();
    try {
      await this.service.checkAvailability(email, phoneNumber);
      this.state = AuthState.unauthenticated;
      this.notifyListeners();
      return true;
    } catch (error) {
      this.errorMessage = errorTextOf(error);
      this.state = AuthState.unauthenticated;
      this.notifyListeners();
      return false;
    }
  }

  sendEmailOtp(email: string): Promise<JsonObject> {
    return this.service.sendEmailOtp(email, 'register');
  }

  async verifyEmailOtp(code: string, email: string): Promise<boolean> {
    const verified = await this.service.verifyEmailOtp(code, email, 'register');
    if (verified && this.user) {
      this.user = this.user.copyWith();
      this.notifyListeners();
    }
    return verified;
  }

  /** A failed upload keeps the user signed in with the old avatar and the failure in `errorMessage`. */
  async updateAvatar(file: AvatarFile): Promise<boolean> {
    this.state = AuthState.loading;
    this.notifyListeners();
    try {
      this.user = await this.service.updateAvatar(file);
      this.state = AuthState.authenticated;
      this.notifyListeners();
      return true;
    } catch (error) {
      this._setError(errorTextOf(error));
      this.state = AuthState.authenticated;
      this.notifyListeners();
      return false;
    }
  }

  /** Local only: works offline, and the push token stays registered. The account's server data is forgotten. */
  async logout(): Promise<void> {
    try {
      await this.service.logout();
    } catch {
      // A store that cannot be cleared must not keep the user signed in on screen.
    }
    forgetAccountData();
    forgetKeptAnswers();
    void this.analytics.setUserId(null);
    this.user = null;
    this._restorePending = false;
    this.errorMessage = null;
    this.state = AuthState.unauthenticated;
    this.notifyListeners();
  }

  private async _doLogin(identifier: string, password: string): Promise<boolean> {
    this._setLoading();
    try {
      const result = await this.service.login(identifier, password);
      this.signedIn(result.user);
      void this.analytics.logLogin();
      this.notifyListeners();
      return true;
    } catch (error) {
      this._setError(errorTextOf(error));
      return false;
    }
  }

  private signedIn(user: UserModel): void {
    // Another account's answers must never show under this one.
    if (this.user !== null && this.user.id !== user.id) forgetAccountData();
    this._restorePending = false;
    this.user = user;
    this.errorMessage = null;
    this.state = AuthState.authenticated;
    void this.analytics.setUserId(user.id);
  }

  private _setLoading(): void {
    this.state = AuthState.loading;
    this.errorMessage = null;
    this.notifyListeners();
  }

  private _setError(message: string): void {
    this.state = AuthState.error;
    this.errorMessage = message;
    this.notifyListeners();
  }
}
