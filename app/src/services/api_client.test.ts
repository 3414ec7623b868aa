/*
 * Pins down the HTTP client's behaviour with fixed cases: error texts, classification of refused
 * sessions, token storage, the bearer header, logging and multipart forms. The pure functions get
 * hand-built Axios errors, while the rest sends real client requests that msw intercepts. Every
 * test starts with a fresh key-value store and an empty list of log lines, and registers its own
 * answers, since the server has no default ones.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { setKeyValueStore } from '../platform/key_value_store';
import { FakeKeyValueStore } from '../test/fakes/key_value_store';
import { setLogSink } from '../utils/logger';
import {
  ApiClient,
  classifyAuthFailure,
  parseError,
  serviceCall,
  setAccountDisabledHandler,
  setSessionRefusedHandler,
} from './api_client';

/**
 * Joins the same base address the client uses with a path that has no leading slash, so a handler
 * matches exactly what the client requests.
 */
const api = (path: string) => `${config.apiBaseUrl}${path}`;
const server = setupServer();
let store: FakeKeyValueStore;
let lines: string[];
let restoreLog: () => void;

// A request without a handler is an error, so a wrong path fails the test instead of going out to
// the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The client itself lives for the whole process, so isolation between tests comes from swapping
// the store and the log sink beneath it.
beforeEach(() => {
  store = new FakeKeyValueStore();
  setKeyValueStore(store);
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
// Handlers added with server.use and the account-disabled callback are held outside the tests and
// would otherwise carry over into the next one.
afterEach(() => {
  server.resetHandlers();
  restoreLog();
  setAccountDisabledHandler(null);
});

/**
 * The response member makes this a bad response, so parseError goes on to body and status whatever
 * the error code.
 */
function badResponse(status: number, data: unknown): AxiosError {
  const request = { headers: new AxiosHeaders(), url: 'x/' } as InternalAxiosRequestConfig;
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', request, null, {
    status,
    statusText: '',
    data,
    headers: {},
    config: request,
  });
}

/**
 * Has no response, so the error code alone decides the kind.
 */
function kindError(code: string): AxiosError {
  return new AxiosError('failed', code, { headers: new AxiosHeaders() } as InternalAxiosRequestConfig);
}

describe('parseError', () => {
  // Named keys are tried first in a fixed order, then the other members in body order. For {
  // count: 3, email, phone } no named key is present, 3 is neither text nor list and is skipped,
  // and email is returned before phone is reached. A number counts only under a named key, which
  // is why detail 42 reads '42' while count 3 ends in the status text.
  it.each<[string, unknown, number, string]>([
    ['error wins over message', { message: 'm', error: 'e' }, 400, 'e'],
    ['message wins over detail', { detail: 'd', message: 'm' }, 400, 'm'],
    ['decision_reason before message', { message: 'm', decision_reason: 'r' }, 400, 'r'],
    ['first list member', { phone: ['رقم مستخدم'] }, 400, 'رقم مستخدم'],
    ['members in body order', { count: 3, email: 'بريد', phone: ['هاتف'] }, 400, 'بريد'],
    ['only a number', { count: 3 }, 400, 'بيانات غير صحيحة. راجع المدخلات.'],
    [
      'empty list and nested object skipped',
      { a: [], b: { c: 'x' }, d: true },
      403,
      'ليس لديك صلاحية لإجراء هذه العملية.',
    ],
    ['null error falls through to message', { error: null, message: 'm' }, 400, 'm'],
    ['401 fallback', {}, 401, 'بيانات الدخول غير صحيحة. حاول مجدداً.'],
    ['404 fallback', {}, 404, 'المورد المطلوب غير موجود.'],
    ['500 fallback', {}, 500, 'خطأ في الخادم. حاول لاحقاً.'],
    ['HTML body goes to the status text', '<html>Bad gateway</html>', 502, 'خطأ (502). حاول مجدداً.'],
    ['array body goes to the status text', ['x'], 400, 'بيانات غير صحيحة. راجع المدخلات.'],
    ['detail as a number is converted', { detail: 42 }, 400, '42'],
  ])('%s', (_name, body, status, text) => {
    expect(parseError(badResponse(status, body))).toBe(text);
  });

  // Both time-out codes are expected to give one text. An expired certificate has a kind of its
  // own but shares its text with unknown codes, so the last two rows read alike.
  it.each([
    ['ECONNABORTED', 'انتهت مهلة الاتصال. تحقق من اتصالك بالإنترنت.'],
    ['ETIMEDOUT', 'انتهت مهلة الاتصال. تحقق من اتصالك بالإنترنت.'],
    ['ERR_CANCELED', 'تم إلغاء الطلب.'],
    ['ERR_NETWORK', 'تعذّر الاتصال بالخادم. تحقق من اتصالك بالإنترنت وأعد المحاولة.'],
    ['CERT_HAS_EXPIRED', 'خطأ غير متوقع. حاول مجدداً.'],
    ['SOMETHING_ELSE', 'خطأ غير متوقع. حاول مجدداً.'],
  ])('kind %s', (code, text) => {
    expect(parseError(kindError(code))).toBe(text);
  });

  it('gives a plain error its own text form', () => {
    // The prefix stands for the plain name 'Error'; a TypeError would begin with "TypeError: "
    // instead.
    expect(parseError(new Error('لا يوجد'))).toBe('Exception: لا يوجد');
  });
});

describe('classifyAuthFailure', () => {
  // The two booleans are disabledAccount and invalidSession. Status is checked before the body, so
  // the account_disabled body that counts with 401 means nothing with 403. Markers for a disabled
  // account must match a whole text, in detail or as a member of any list, whereas the Arabic row
  // matches because detail merely contains the word looked for.
  it.each<[string, number, unknown, boolean, boolean]>([
    ['detail account_disabled', 401, { detail: 'account_disabled' }, true, false],
    ['detail user_inactive', 401, { detail: 'user_inactive' }, true, false],
    ['same body as 403', 403, { detail: 'account_disabled' }, false, false],
    ['non_field_errors list', 401, { non_field_errors: ['user_inactive'] }, true, false],
    ['any list member', 401, { email: ['user_inactive'] }, true, false],
    ['token_not_valid', 401, { code: 'token_not_valid', detail: 'x' }, false, true],
    ['user_not_found', 401, { code: 'user_not_found' }, false, true],
    ['Arabic sentence naming the user', 401, { detail: 'لم يتم العثور على المستخدم' }, false, true],
    ['text body', 401, 'Unauthorized', false, false],
    ['plain wrong password', 401, { detail: 'بيانات غير صحيحة' }, false, false],
  ])('%s', (_name, status, body, disabled, invalid) => {
    expect(classifyAuthFailure(status, body)).toEqual({ disabledAccount: disabled, invalidSession: invalid });
  });
});

describe('session store', () => {
  it('writes and clears the three keys in order', async () => {
    // The arguments run access token, national id, refresh token, but the writes run access,
    // refresh, national id; mixing up the two orders would store values under the wrong keys.
    await ApiClient.saveSession('tok', '29801011234567', 'ref');
    await ApiClient.clearSession();
    expect(store.writes).toEqual([
      'set access_token',
      'set refresh_token',
      'set national_id',
      'remove access_token',
      'remove refresh_token',
      'remove national_id',
    ]);
  });

  // Null stands for a key that was never written. An empty text is stored but still counts as no
  // session.
  it.each([
    ['tok', true],
    ['', false],
    [null, false],
  ])('hasActiveSession with %s', async (token, active) => {
    if (token !== null) store.values.set('access_token', token);
    expect(await ApiClient.hasActiveSession()).toBe(active);
  });
});

describe('authorisation interceptor', () => {
  function captureAuthHeader(path: string) {
    // Starts as a text no request would send, so a request that never reaches the handler cannot
    // pass for one without a header, which reads as null.
    let header: string | null = 'unset';
    server.use(
      http.all(api(path), ({ request }) => {
        header = request.headers.get('authorization');
        return HttpResponse.json({ ok: true });
      }),
    );
    // Returns a function rather than the value, because the header is known only after the request
    // has been made.
    return () => header;
  }

  // The path is lower-cased before comparison, so AUTH/LOGIN/ is public too. Being under auth/ is
  // not enough to lose the header: auth/me/ is not among the public paths and carries the token.
  it.each([
    ['auth/login/', null],
    ['AUTH/LOGIN/', null],
    ['auth/register/', null],
    ['auth/me/', 'Bearer secret-token'],
    ['properties/', 'Bearer secret-token'],
  ])('%s carries %s', async (path, expected) => {
    store.values.set('access_token', 'secret-token');
    const header = captureAuthHeader(path);
    await ApiClient.http.get(path);
    expect(header()).toBe(expected);
  });

  // An empty token must be treated like a missing one, or the header would go out as "Bearer "
  // with nothing behind it.
  it('sends no header for an empty stored token', async () => {
    store.values.set('access_token', '');
    const header = captureAuthHeader('properties/');
    await ApiClient.http.get('properties/');
    expect(header()).toBeNull();
  });

  // The last two columns say whether the session is cleared and whether the account-disabled
  // handler runs. With 'tok' both sent and stored, the first row clears the session and calls only
  // that handler, the second clears it and calls only the refused handler, and the 403 row touches
  // nothing.
  it.each<[string, number, unknown, boolean, boolean]>([
    ['disabled account', 401, { detail: 'account_disabled' }, true, true],
    ['invalid token', 401, { code: 'token_not_valid' }, true, false],
    ['disabled but 403', 403, { detail: 'account_disabled' }, false, false],
  ])('%s: clears %s, banned %s', async (_name, status, body, cleared, banned) => {
    store.values.set('access_token', 'tok');
    store.values.set('refresh_token', 'ref');
    let bannedCalls = 0;
    let refusedCalls = 0;
    setAccountDisabledHandler(() => bannedCalls++);
    setSessionRefusedHandler(() => refusedCalls++);
    server.use(http.get(api('bookings/'), () => HttpResponse.json(body as object, { status })));
    // The interceptor raises the error again after its own work, so the caller still sees the
    // failure even when the session was cleared.
    await expect(ApiClient.http.get('bookings/')).rejects.toBeInstanceOf(AxiosError);
    expect(store.values.has('access_token')).toBe(!cleared);
    expect(store.values.has('refresh_token')).toBe(!cleared);
    expect(bannedCalls).toBe(banned ? 1 : 0);
    // The two handlers exclude each other: a cleared session reports either a disabled account or
    // a refusal, not both.
    expect(refusedCalls).toBe(cleared && !banned ? 1 : 0);
    setSessionRefusedHandler(null);
  });

  // The interceptor compares the token the request carried with the one stored when the answer
  // arrives. Here 'old' was sent and 'new' is stored, so the refusal is passed on but the session
  // stays.
  it('keeps a session signed in after the refused request was sent', async () => {
    store.values.set('access_token', 'old');
    server.use(
      http.get(api('bookings/'), async () => {
        // The user signs in again while the old token's request is on its way.
        store.values.set('access_token', 'new');
        return HttpResponse.json({ code: 'token_not_valid' }, { status: 401 });
      }),
    );
    await expect(ApiClient.http.get('bookings/')).rejects.toBeInstanceOf(AxiosError);
    expect(store.values.get('access_token')).toBe('new');
  });

  it('keeps a non-JSON error body as text', async () => {
    server.use(
      http.get(
        api('config/'),
        () => new HttpResponse('<h1>oops</h1>', { status: 500, headers: { 'Content-Type': 'text/html' } }),
      ),
    );
    // The catch turns the rejection into a value, so both the raw body and the text made from it
    // can be checked.
    const error = await ApiClient.http.get('config/').catch((e: AxiosError) => e);
    // Decoding depends on the content type: text/html is left as it came, and since a text body
    // holds no message, parseError falls back to the one for 500.
    expect((error as AxiosError).response?.data).toBe('<h1>oops</h1>');
    expect(parseError(error)).toBe('خطأ في الخادم. حاول لاحقاً.');
  });
});

describe('request log', () => {
  it('never writes the token nor the bodies of auth/ paths', async () => {
    store.values.set('access_token', 'very-secret-token');
    // The three handlers cover a successful auth/ answer, a failed one, which is logged by a
    // different function, and an ordinary path whose bodies should stay readable.
    server.use(
      http.post(api('auth/me/'), () => HttpResponse.json({ access: 'issued-secret', email: 'a@b.c' })),
      http.post(api('auth/login/'), () =>
        HttpResponse.json({ error: 'wrong-password-secret' }, { status: 400 }),
      ),
      http.post(api('properties/1/report/'), () => HttpResponse.json({ ok: 'visible-body' })),
    );
    await ApiClient.http.post('auth/me/', { password: 'pw-secret' });
    // The 400 rejects, and unless it is caught the test would stop before the third request.
    await ApiClient.http.post('auth/login/', { password: 'pw-secret' }).catch(() => undefined);
    await ApiClient.http.post('properties/1/report/', { reason: 'visible-request' });
    const all = lines.join('\n');
    for (const secret of ['very-secret-token', 'issued-secret', 'pw-secret', 'wrong-password-secret']) {
      expect(all).not.toContain(secret);
    }
    // Shows that hiding is limited to auth/ paths; a logger that wrote no bodies at all would pass
    // the loop above but fail here.
    expect(all).toContain('visible-body');
    expect(all).toContain('visible-request');
    expect(lines.every((line) => line.startsWith('[Velmora API] '))).toBe(true);
  });
});

describe('serviceCall', () => {
  it('logs HTTP failures with the body and raises them unchanged', async () => {
    server.use(http.get(api('properties/'), () => HttpResponse.json({ detail: 'boom' }, { status: 500 })));
    const error = await serviceCall('PropertyService', 'fetchAds', () =>
      ApiClient.http.get('properties/'),
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    // Matches one entire log line. The answer was decoded and then written as JSON again, which is
    // why the text is compact; the client's own log lines stand in the same list.
    expect(lines).toContain('[PropertyService] fetchAds ERROR: {"detail":"boom"}');
  });

  it('lets other failures through without a line', async () => {
    const failure = new Error('parse');
    // Compares by identity, so wrapping or copying the error would fail. Only HTTP failures get a
    // service line; a plain Error is passed on silently.
    await expect(serviceCall('X', 'y', async () => Promise.reject(failure))).rejects.toBe(failure);
    expect(lines.filter((l) => l.startsWith('[X]'))).toEqual([]);
  });

  it('writes "null" when there was no answer', async () => {
    // Simulates a broken connection: the error has no response, so there is no body, and the line
    // says null instead of leaving the end blank.
    server.use(http.get(api('properties/'), () => HttpResponse.error()));
    await serviceCall('PropertyService', 'fetchAds', () => ApiClient.http.get('properties/')).catch(
      () => undefined,
    );
    expect(lines).toContain('[PropertyService] fetchAds ERROR: null');
  });
});

describe('multipart bodies', () => {
  // The client's default content type is JSON, under which axios would turn a form into JSON. The
  // type therefore has to be removed for forms, so that one with the boundary can be set in its
  // place.
  it('go out as multipart forms with their boundary, not as JSON', async () => {
    let contentType = '';
    let field: FormDataEntryValue | null = null;
    server.use(
      http.post(api('properties/'), async ({ request }) => {
        contentType = request.headers.get('content-type') ?? '';
        // Parsing the form back needs a boundary that matches the body, so this checks the content
        // as well as the header.
        field = (await request.formData()).get('title');
        return HttpResponse.json({ id: 1 });
      }),
    );
    const form = new FormData();
    form.append('title', 'شقة');
    await ApiClient.http.post('properties/', form);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(field).toBe('شقة');
  });
});
