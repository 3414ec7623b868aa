import type { EmailCodePurpose } from '@velmora/contract/enums';
import type { AxiosInstance } from 'axios';
import { isJsonObject, MalformedJsonError, type JsonObject } from '../models/json_values';
import type { PickedFile } from '../models/picked_file';
import { UserModel } from '../models/user_model';
import { messaging, type Messaging } from '../platform/messaging';
import { errorText, log } from '../utils/logger';
import { ApiClient, isHttpClientError, logHttpFailure } from './api_client';
import { sentBody } from './sent_body';

/** A picked picture, or a browser `File` as it is. */
export type AvatarFile = PickedFile | File;

/** What a successful sign-in or sign-up hands back. */
export class AuthResult {
  constructor(readonly user: UserModel) {}
}

export type OtpPurpose = EmailCodePurpose;

const ACCEPT_JSON = { Accept: 'application/json' } as const;
/** Without it axios would turn the form into JSON because of the client's default content type. */
const MULTIPART = { ...ACCEPT_JSON, 'Content-Type': 'multipart/form-data' } as const;

export const PUSH_REGISTRATION_DELAY_MS = 2000;
/** The logout call is a courtesy to the backend; nobody waits for it. */
const LOGOUT_TIMEOUT_MS = 10_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface AuthServiceDeps {
  http?: AxiosInstance;
  /** Where the device's push token comes from. */
  pushTokens?: Pick<Messaging, 'getToken'>;
  /** Waits before the push token is asked for; replaceable so tests need no real clock. */
  delay?: (ms: number) => Promise<void>;
}

function statusOf(error: unknown): string {
  return isHttpClientError(error) ? String(error.response?.status ?? 'null') : 'null';
}

async function avatarBlob(file: AvatarFile): Promise<Blob> {
  return file instanceof Blob ? file : file.readBytes();
}

function avatarName(file: AvatarFile): string {
  return file.name || 'avatar.jpg';
}

interface SessionAnswer {
  access: string;
  refresh: string;
  user: UserModel;
}

function readSessionAnswer(tokens: unknown, user: unknown): SessionAnswer {
  if (!isJsonObject(tokens)) throw new MalformedJsonError('session answer: tokens are not an object');
  const { access, refresh } = tokens;
  if (typeof access !== 'string' || typeof refresh !== 'string') {
    throw new MalformedJsonError('session answer: "access" and "refresh" must be texts');
  }
  return { access, refresh, user: UserModel.fromJson(user) };
}

/** The account endpoints. Every failure reaches the caller; HTTP failures are logged first. */
export class AuthService {
  private readonly http: AxiosInstance;
  private readonly pushTokens: () => Pick<Messaging, 'getToken'>;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(deps: AuthServiceDeps = {}) {
    this.http = deps.http ?? ApiClient.http;
    this.pushTokens = deps.pushTokens ? () => deps.pushTokens! : messaging;
    this.delay = deps.delay ?? sleep;
  }

  async login(identifier: string, password: string): Promise<AuthResult> {
    const trimmed = identifier.trim();
    let data: unknown;
    try {
      ({ data } = await this.http.post('auth/login/', sentBody('login', { identifier: trimmed, password }), {
        headers: ACCEPT_JSON,
      }));
    } catch (error) {
      if (isHttpClientError(error)) {
        log(`[AuthService] LOGIN ERROR ${statusOf(error)}`);
        logHttpFailure('[AuthService] API RESPONSE: ', error);
      }
      throw error;
    }
    const body = isJsonObject(data) ? data : {};
    return this.startSession(readSessionAnswer(body, body['user']), trimmed);
  }

  async register(
    fullName: string,
    phoneNumber: string,
    email: string,
    password: string,
    passwordConfirm: string,
    avatar: AvatarFile | null = null,
  ): Promise<AuthResult> {
    const phone = phoneNumber.trim();
    const form = new FormData();
    const fields = sentBody('register', {
      full_name: fullName.trim(),
      phone_number: phone,
      email: email.trim(),
      password,
      password_confirm: passwordConfirm,
    });
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append('address', '');
    if (avatar) {
      try {
        form.append('avatar', await avatarBlob(avatar), avatarName(avatar));
      } catch (error) {
        log(`[AuthService] Avatar read warning (skipped): ${errorText(error)}`);
      }
    }
    log('[AuthService] REGISTER WITH ATOMIC KYC PAYLOAD SENT');
    let data: unknown;
    try {
      ({ data } = await this.http.post('auth/register/', form, { headers: MULTIPART }));
    } catch (error) {
      if (isHttpClientError(error)) {
        log(`[AuthService] REGISTER ERROR ${statusOf(error)}`);
        logHttpFailure('[AuthService] API ERROR: ', error);
      }
      throw error;
    }
    if (isJsonObject(data) && data['tokens'] != null && data['user'] != null) {
      return this.startSession(readSessionAnswer(data['tokens'], data['user']), phone);
    }
    // The account exists but the answer carried no session: sign in with what was just registered.
    return this.login(phone, password);
  }

  async checkAvailability(email: string, phoneNumber: string): Promise<boolean> {
    try {
      await this.http.post(
        'auth/check-availability/',
        sentBody('checkAvailability', { phone_number: phoneNumber.trim(), email: email.trim() }),
        { headers: ACCEPT_JSON },
      );
      return true;
    } catch (error) {
      // 400 is the ordinary "already taken" answer, not worth a line.
      if (isHttpClientError(error) && error.response?.status !== 400) {
        log(`[AuthService] CHECK AVAILABILITY ERROR ${statusOf(error)}`);
      }
      throw error;
    }
  }

  async sendEmailOtp(email: string, purpose: OtpPurpose): Promise<JsonObject> {
    const trimmed = email.trim();
    const body = sentBody('sendCode', { ...(trimmed !== '' && { email: trimmed }), purpose });
    const { data } = await this.logged('SEND EMAIL OTP', () => this.http.post('auth/send-email-otp/', body));
    return isJsonObject(data) ? data : {};
  }

  async verifyEmailOtp(code: string, email: string, purpose: OtpPurpose): Promise<boolean> {
    const { data } = await this.logged('VERIFY EMAIL OTP', () =>
      this.http.post(
        'auth/verify-email-otp/',
        sentBody('verifyCode', { email: email.trim(), code: code.trim(), purpose }),
      ),
    );
    return isJsonObject(data) && data['verified'] === true;
  }

  async resetPasswordWithEmailOtp(code: string, email: string | null, newPassword: string): Promise<void> {
    const trimmed = email?.trim() ?? '';
    const body = sentBody('resetPassword', {
      ...(trimmed !== '' && { email: trimmed }),
      code: code.trim(),
      new_password: newPassword,
    });
    await this.logged('RESET PASSWORD WITH EMAIL OTP', () => this.http.post('auth/reset-password/', body));
  }

  async fetchMe(): Promise<UserModel> {
    const { data } = await this.logged('FETCH ME', () => this.http.get('auth/me/', { headers: ACCEPT_JSON }));
    return UserModel.fromJson(data);
  }

  async updateAvatar(file: AvatarFile): Promise<UserModel> {
    const form = new FormData();
    form.append('avatar', await avatarBlob(file), avatarName(file));
    const { data } = await this.logged('UPDATE AVATAR', () =>
      this.http.patch('auth/me/', form, { headers: MULTIPART }),
    );
    return UserModel.fromJson(data);
  }

  /**
   * Signing out is local: the stored session goes at once. The backend is also asked to end the
   * session where it can (the local server can; the production contract has no such endpoint), and
   * whatever it answers, or if it never does, changes nothing here.
   */
  async logout(): Promise<void> {
    const token = await ApiClient.getAccessToken();
    await ApiClient.clearSession();
    if (!token) return;
    this.http
      .post('auth/logout/', null, {
        headers: { Authorization: `Bearer ${token}` },
        timeout: LOGOUT_TIMEOUT_MS,
      })
      .catch(() => undefined);
  }

  private async logged<T>(operation: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (isHttpClientError(error)) log(`[AuthService] ${operation} ERROR ${statusOf(error)}`);
      throw error;
    }
  }

  /** Stores the session (an account without a national id is keyed by how it signed in). */
  private async startSession(answer: SessionAnswer, identifier: string): Promise<AuthResult> {
    await ApiClient.saveSession(answer.access, answer.user.nationalId || identifier, answer.refresh);
    void this._registerFCMToken();
    return new AuthResult(answer.user);
  }

  /** Detached: a failure here is logged and never touches the sign-in that started it. */
  async _registerFCMToken(): Promise<void> {
    try {
      await this.delay(PUSH_REGISTRATION_DELAY_MS);
      const token = await this.pushTokens().getToken();
      if (!token) return;
      await this.http.post('auth/fcm-token/', sentBody('pushToken', { fcm_token: token }));
      log('[AuthService] FCM token registered');
    } catch (error) {
      log(`[AuthService] FCM token registration failed: ${errorText(error)}`);
    }
  }
}
