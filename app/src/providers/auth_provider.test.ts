/*
 * These tests drive a real AuthProvider over a scripted auth service, an in-memory key-value store
 * and a fake analytics client. Each test sets the outcome of the next service call, runs one
 * provider method and compares the states its listener saw with the expected sequence. The first
 * group is a table of those sequences; the second covers side effects, such as what stays in the
 * store, which events are recorded and which failures reach the caller. All the shared objects are
 * rebuilt before each test.
 */
import type { AxiosInstance } from 'axios';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserModel } from '../models/user_model';
import { FakeAnalyticsClient } from '../test/fakes/analytics_platform';
import { setKeyValueStore } from '../platform/key_value_store';
import { FakeKeyValueStore } from '../test/fakes/key_value_store';
import { AnalyticsService } from '../services/analytics_service';
import { AuthResult, AuthService } from '../services/auth_service';
import { setLogSink } from '../utils/logger';
import { AuthProvider, AuthState } from './auth_provider';

/**
 * The two users differ in id and avatar, so a test can tell whether the user was replaced or kept.
 */
const oldUser = UserModel.fromJson({ id: 1, full_name: 'قديم', avatar: 'https://cdn.example/old.jpg' });
const newUser = UserModel.fromJson({ id: 2, full_name: 'جديد', avatar: 'https://cdn.example/new.jpg' });

/**
 * Builds the error for an answer that did arrive. The provider reads response.status to tell a 401
 * from other failures, and the body can supply the message shown.
 */
function refused(status: number, data: unknown): AxiosError {
  const request = { headers: new AxiosHeaders(), url: 'auth/' } as InternalAxiosRequestConfig;
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', request, null, {
    status,
    statusText: '',
    data,
    headers: {},
    config: request,
  });
}

/**
 * Has no response at all, so it can never be taken for a 401 refusal.
 */
const offline = new AxiosError('Network Error', 'ERR_NETWORK');

/** Each call answers with the next scripted outcome: a value, or an error to raise. */
class ScriptedAuthService extends AuthService {
  /**
   * Stays in force until it is replaced, so several calls in a row get the same answer.
   */
  outcome: unknown = null;
  calls: string[] = [];
  /**
   * The name is recorded before the outcome is looked at, so failed calls are counted too.
   */
  private next<T>(name: string): Promise<T> {
    this.calls.push(name);
    return this.outcome instanceof Error ? Promise.reject(this.outcome) : Promise.resolve(this.outcome as T);
  }
  /**
   * Arguments are ignored, so the tests can pass placeholders. logout and sendEmailOtp are not
   * scripted; tests that need them to fail replace them on the instance.
   */
  override login = () => this.next<AuthResult>('login');
  override register = () => this.next<AuthResult>('register');
  override checkAvailability = () => this.next<boolean>('checkAvailability');
  override fetchMe = () => this.next<UserModel>('fetchMe');
  override updateAvatar = () => this.next<UserModel>('updateAvatar');
  override verifyEmailOtp = () => this.next<boolean>('verifyEmailOtp');
}

let store: FakeKeyValueStore;
let service: ScriptedAuthService;
let platform: FakeAnalyticsClient;
let clicks: unknown[];
let provider: AuthProvider;
let seen: AuthState[];
let restoreLog: () => void;

afterEach(() => restoreLog());
beforeEach(async () => {
  // Keeps log output quiet; setLogSink hands back the function that afterEach calls to undo this.
  restoreLog = setLogSink(() => undefined);
  store = new FakeKeyValueStore();
  setKeyValueStore(store);
  service = new ScriptedAuthService();
  platform = new FakeAnalyticsClient();
  clicks = [];
  const http = {
    // Records only the body; the void operator makes the call resolve to undefined.
    post: async (_path: string, body: unknown) => void clicks.push(body),
  } as unknown as AxiosInstance;
  const analytics = new AnalyticsService({ http: () => http, platform: () => platform });
  await analytics.init();
  // Drops whatever init recorded, so later checks see only the events of the test itself.
  platform.events.length = 0;
  provider = new AuthProvider(service, analytics);
  seen = [];
  // Collects the state at each notification, so a state that is set without notifying does not
  // show up in the list.
  provider.addListener(() => seen.push(provider.state));
});

/**
 * Signs in through the provider's own login, then empties the recorded states so that a test sees
 * only what follows. It overwrites the scripted outcome, so callers must set theirs afterwards.
 */
async function signIn(user = oldUser): Promise<void> {
  service.outcome = new AuthResult(user);
  await provider.loginWithPhone('0100', 'x');
  seen.length = 0;
}

describe('AuthProvider state table', () => {
  it.each<{
    name: string;
    signedIn?: boolean;
    token?: string;
    outcome: unknown;
    run: (p: AuthProvider) => Promise<unknown>;
    states: AuthState[];
    result?: unknown;
    error?: string | null;
  }>([
    {
      name: 'restore without a stored session',
      outcome: null,
      run: (p) => p.tryRestoreSession(),
      states: [AuthState.loading, AuthState.unauthenticated],
    },
    {
      name: 'restore with an empty stored token',
      token: '',
      outcome: null,
      run: (p) => p.tryRestoreSession(),
      states: [AuthState.loading, AuthState.unauthenticated],
    },
    {
      name: 'restore answered by auth/me/',
      token: 'tok',
      outcome: newUser,
      run: (p) => p.tryRestoreSession(),
      states: [AuthState.loading, AuthState.authenticated],
    },
    {
      name: 'restore that fails',
      token: 'tok',
      outcome: refused(401, { code: 'token_not_valid' }),
      run: (p) => p.tryRestoreSession(),
      states: [AuthState.loading, AuthState.unauthenticated],
    },
    {
      name: 'login that succeeds',
      outcome: new AuthResult(newUser),
      run: (p) => p.loginWithPhone('0100', 'x'),
      states: [AuthState.loading, AuthState.authenticated],
      result: true,
      error: null,
    },
    {
      name: 'login that is refused',
      outcome: refused(401, { detail: 'بيانات الدخول خاطئة' }),
      run: (p) => p.loginWithPhone('0100', 'x'),
      states: [AuthState.loading, AuthState.error],
      result: false,
      error: 'بيانات الدخول خاطئة',
    },
    {
      name: 'registration that succeeds',
      outcome: new AuthResult(newUser),
      run: (p) => p.register('n', 'p', 'e', 'x', 'x'),
      states: [AuthState.loading, AuthState.authenticated],
      result: true,
      error: null,
    },
    {
      name: 'registration that fails offline',
      outcome: offline,
      run: (p) => p.register('n', 'p', 'e', 'x', 'x'),
      states: [AuthState.loading, AuthState.error],
      result: false,
      error: 'تعذّر الاتصال بالخادم. تحقق من اتصالك بالإنترنت وأعد المحاولة.',
    },
    {
      name: 'availability: both free',
      outcome: true,
      run: (p) => p.checkAvailability('e', 'p'),
      states: [AuthState.loading, AuthState.unauthenticated],
      result: true,
      error: null,
    },
    {
      name: 'availability: taken never reaches error',
      outcome: refused(400, { email: ['البريد مسجل'] }),
      // The provider ignores the value the service resolves to; only a rejection means taken. The
      // state still ends as guest, with the reason in errorMessage.
      run: (p) => p.checkAvailability('e', 'p'),
      states: [AuthState.loading, AuthState.unauthenticated],
      result: false,
      error: 'البريد مسجل',
    },
    {
      name: 'avatar upload that succeeds',
      signedIn: true,
      outcome: newUser,
      run: (p) => p.updateAvatar(new File(['x'], 'a.jpg')),
      states: [AuthState.loading, AuthState.authenticated],
      result: true,
    },
    {
      name: 'avatar upload that fails keeps the user signed in',
      signedIn: true,
      outcome: refused(500, {}),
      // The failure is announced twice: first as error with its message, then as authenticated,
      // because the user is still signed in.
      run: (p) => p.updateAvatar(new File(['x'], 'a.jpg')),
      states: [AuthState.loading, AuthState.error, AuthState.authenticated],
      result: false,
      error: 'خطأ في الخادم. حاول لاحقاً.',
    },
    {
      name: 'logout',
      signedIn: true,
      outcome: null,
      // Logout has no loading step, so listeners hear just one change.
      run: (p) => p.logout(),
      states: [AuthState.unauthenticated],
      error: null,
    },
  ])('$name', async ({ signedIn, token, outcome, run, states, result, error }) => {
    if (signedIn) await signIn();
    // Compared with undefined and not tested for truth, so that the row with an empty token really
    // stores one.
    if (token !== undefined) await store.set('access_token', token);
    // Must come after signIn, which scripts its own login outcome.
    service.outcome = outcome;
    const answer = await run(provider);
    expect(seen).toEqual(states);
    // A row without a result or error leaves that value unchecked, while an error of null demands
    // that no message is left.
    if (result !== undefined) expect(answer).toBe(result);
    if (error !== undefined) expect(provider.errorMessage).toBe(error);
    // Holds after every row: being signed in takes both the authenticated state and a user.
    expect(provider.isAuthenticated).toBe(
      provider.state === AuthState.authenticated && provider.user !== null,
    );
  });

  it('is busy exactly while loading', async () => {
    const busy: boolean[] = [];
    provider.addListener(() => busy.push(provider.isLoading));
    service.outcome = new AuthResult(newUser);
    await provider.loginWithPhone('0100', 'x');
    expect(busy).toEqual([true, false]);
  });
});

describe('AuthProvider effects', () => {
  // The last column says whether the session survives. Only a 401 ends it; faults, time-outs and a
  // missing network say nothing about the token.
  it.each<[string, unknown, boolean]>([
    ['a refused token (401)', refused(401, { code: 'token_not_valid' }), false],
    ['a server fault (500)', refused(500, {}), true],
    ['a bad gateway page (502)', refused(502, '<html>'), true],
    ['no network', offline, true],
    ['a time-out', new AxiosError('timeout of 4000ms exceeded', 'ECONNABORTED'), true],
  ])('a restore failing for %s keeps the stored session: %s', async (_, failure, kept) => {
    await store.set('access_token', 'tok');
    await store.set('refresh_token', 'ref');
    service.outcome = failure;
    await provider.tryRestoreSession();
    // Both tokens stay or both go; a half-cleared session would fail this.
    expect(store.values.size).toBe(kept ? 2 : 0);
    // The user is a guest in every row, kept session or not; only restorePending tells the two
    // cases apart.
    expect([provider.user, provider.state, provider.restorePending]).toEqual([
      null,
      AuthState.unauthenticated,
      kept,
    ]);
  });

  it('a kept session signs the user in at the next restore, and two restores share one request', async () => {
    await store.set('access_token', 'tok');
    service.outcome = offline;
    await provider.tryRestoreSession();
    service.outcome = newUser;
    const calls = service.calls.length;
    // Both calls start before either settles, so the second gets the promise of the first and
    // fetchMe runs once. The earlier failed restore had already released that promise, which is
    // why a new request is made at all.
    await Promise.all([provider.tryRestoreSession(), provider.tryRestoreSession()]);
    expect(service.calls.length - calls).toBe(1);
    expect([provider.isAuthenticated, provider.restorePending]).toEqual([true, false]);
  });

  it('a session the backend refused mid-session leaves the user a guest, once', async () => {
    await signIn();
    let notified = 0;
    provider.addListener(() => notified++);
    provider.endSession();
    // With the user gone and the state no longer authenticated, the second call returns early, so
    // the listener count stays at 1.
    provider.endSession();
    expect([provider.user, provider.state, notified]).toEqual([null, AuthState.unauthenticated, 1]);
  });

  it('a failed avatar upload keeps the old avatar and the message', async () => {
    await signIn(oldUser);
    // This status has no text of its own in an empty body, so the expected message carries the
    // number 413.
    service.outcome = refused(413, {});
    await provider.updateAvatar(new File(['x'], 'a.jpg'));
    expect(provider.user?.avatarUrl).toBe('https://cdn.example/old.jpg');
    expect(provider.isAuthenticated).toBe(true);
    expect(provider.errorMessage).toBe('خطأ (413). حاول مجدداً.');
  });

  it('an avatar upload keeps the previous message while it runs', async () => {
    await signIn();
    // Upload sets the loading state itself and leaves the message alone, unlike login and
    // registration, which clear it first. The first notification is the loading one, so that is
    // where the old text must still be.
    provider.errorMessage = 'سابقة';
    service.outcome = newUser;
    const during: (string | null)[] = [];
    provider.addListener(() => during.push(provider.errorMessage));
    await provider.updateAvatar(new File(['x'], 'a.jpg'));
    expect(during[0]).toBe('سابقة');
  });

  it('records the user id and the login and sign-up events', async () => {
    service.outcome = new AuthResult(newUser);
    await provider.loginWithPhone('0100', 'x');
    await provider.register('n', 'p', 'e', 'x', 'x');
    await provider.logout();
    // The provider does not await its analytics calls. A zero timer runs only after the pending
    // promise callbacks, which gives the records time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Login and registration each report id 2, and logout reports null, but logout adds no event
    // to the list below.
    expect(platform.userIds).toEqual(['2', '2', null]);
    expect(platform.events.map((e) => e.name)).toEqual(['login', 'sign_up']);
    expect(clicks).toEqual([
      { button_name: 'login', screen_name: 'auth', details: 'credentials' },
      { button_name: 'sign_up', screen_name: 'auth', details: 'register_wizard' },
    ]);
  });

  it('logout signs out locally even when the store cannot be cleared', async () => {
    await signIn();
    // The rejection is swallowed by the provider, which then clears the user and state in memory
    // all the same.
    service.logout = () => Promise.reject(new Error('store unavailable'));
    await expect(provider.logout()).resolves.toBeUndefined();
    expect(provider.state).toBe(AuthState.unauthenticated);
    expect(provider.user).toBeNull();
  });

  // Listeners hear of it only when the code is accepted and a user is signed in, because the
  // provider then replaces the user with a copy. Without a user there is nothing to refresh.
  it.each<[boolean, boolean, boolean]>([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('verifyEmailOtp accepted=%s with a user=%s notifies=%s', async (accepted, withUser, notifies) => {
    if (withUser) await signIn();
    service.outcome = accepted;
    await expect(provider.verifyEmailOtp('123456', 'm@x.eg')).resolves.toBe(accepted);
    expect(seen.length > 0).toBe(notifies);
  });

  // Neither method catches errors, so the caller receives the very same error object. The
  // provider's state is not touched, and no listener is called.
  it('sendEmailOtp and verifyEmailOtp pass failures on', async () => {
    service.outcome = offline;
    await expect(provider.verifyEmailOtp('1', 'm@x.eg')).rejects.toBe(offline);
    service.sendEmailOtp = () => Promise.reject(offline);
    await expect(provider.sendEmailOtp('m@x.eg')).rejects.toBe(offline);
    expect(seen).toEqual([]);
  });
});
