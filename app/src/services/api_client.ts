import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { config } from '../config';
import { isPathSafeId } from '../models/listing_address';
import { secureStore } from '../platform/secure_store';
import { joinWithComma } from '../utils/helper_texts';
import { log } from '../utils/logger';
import { jsonTextOrNull } from '@velmora/contract/json_text';
import { HTTP_FAILURE_TEXTS, HTTP_STATUS_TEXTS, SESSION_USER_WORD, otherStatusText } from './service_texts';
import { earlyAnswerAdapter } from './early_answer_adapter';
import { limitPassed, withRequestLimits, type LimitPassed } from './request_deadlines';

/** What went wrong with a request, as the rest of the app distinguishes it. */
export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

/** Each on its own part of a request (see request_deadlines.ts), never on the whole of it. */
export const apiTimeouts = {
  connectMs: 30_000,
  sendMs: 120_000,
  receiveMs: 60_000,
} as const;

export const SESSION_KEYS = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  nationalId: 'national_id',
} as const;

/** Paths of the sign-up and sign-in family, which never carry the bearer token. */
const PUBLIC_AUTH_PATHS = [
  'auth/check-availability',
  'auth/register',
  'auth/login',
  'auth/send-email-otp',
  'auth/verify-email-otp',
  'auth/reset-password',
  'auth/send-otp',
  'auth/verify-otp',
];

const AUTHORIZATION_MASK = '***';

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * One segment of a backend path built from an id the backend or a link gave. Escaped, and an
 * empty id, "." or ".." refused: escaping leaves them as they are, and the address would then
 * climb to another endpoint ("properties/../renew/" is "renew/").
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (!isPathSafeId(text)) throw new Error(`Not an id: "${text}"`);
  return encodeURIComponent(text);
}

export function isHttpClientError(error: unknown): error is AxiosError {
  return axios.isAxiosError(error);
}

const LIMIT_KINDS: Record<LimitPassed, HttpErrorKind> = {
  connect: 'connectionTimeout',
  send: 'sendTimeout',
  receive: 'receiveTimeout',
};

export function httpErrorKind(error: AxiosError): HttpErrorKind {
  if (axios.isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancelled';
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (code === AxiosError.ETIMEDOUT || code === AxiosError.ECONNABORTED) {
    const limit = limitPassed(error);
    if (limit !== null) return LIMIT_KINDS[limit];
    // A request's own overall time-out: the browser cannot tell a slow connect from a slow answer;
    // an upload that never finished sending is the one case it can tell apart.
    const uploading = error.config?.data instanceof FormData;
    return uploading ? 'sendTimeout' : 'receiveTimeout';
  }
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (
    code === AxiosError.ERR_NETWORK ||
    code === 'ECONNREFUSED' ||
    code === 'ECONNRESET' ||
    code === 'ENOTFOUND'
  ) {
    return 'connectionError';
  }
  return 'unknown';
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Lists nested deeper than this are written as JSON text rather than walked, so no answer can exhaust the stack. */
const MAX_LIST_DEPTH = 32;

/** Plain text of a JSON value, as shown to the user. */
function asText(value: unknown, depth = 0): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    if (depth >= MAX_LIST_DEPTH) return jsonTextOrNull(value) ?? '';
    return joinWithComma(...value.map((item) => asText(item, depth + 1)));
  }
  if (isJsonObject(value)) return jsonTextOrNull(value) ?? '';
  return String(value);
}

/** Text form of a non-HTTP failure; a plain error raised with message m reads "Exception: m". */
export function plainErrorText(error: unknown): string {
  if (error instanceof Error) {
    return error.name === 'Error' ? `Exception: ${error.message}` : `${error.name}: ${error.message}`;
  }
  return String(error);
}

/** Removes the "Exception: " prefix that plain failures carry before showing them. */
export function withoutExceptionPrefix(text: string): string {
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

const KIND_TEXTS: Record<Exclude<HttpErrorKind, 'badResponse'>, string> = HTTP_FAILURE_TEXTS;

const STATUS_TEXTS: Record<number, string> = HTTP_STATUS_TEXTS;

function messageFromBody(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  // An empty or blank text would show an empty snack bar; it counts as absent.
  const shown = (text: string) => text.trim() !== '';
  for (const key of ['error', 'decision_reason', 'message', 'detail']) {
    const value = body[key];
    if (value !== undefined && value !== null && shown(asText(value))) return asText(value);
  }
  for (const value of Object.values(body)) {
    if (Array.isArray(value) && value.length > 0) {
      const first = asText(value[0]);
      if (shown(first)) return first;
    } else if (typeof value === 'string' && shown(value)) {
      return value;
    }
  }
  return null;
}

/** The backend answered that the record asked for does not exist (or is not the caller's to see). */
export function isNotFoundAnswer(error: unknown): boolean {
  return isHttpClientError(error) && error.response?.status === 404;
}

/** The Arabic text to show for any failure. */
export function parseError(error: unknown): string {
  if (!isHttpClientError(error)) return plainErrorText(error);
  const kind = httpErrorKind(error);
  if (kind !== 'badResponse') return KIND_TEXTS[kind];
  const response = error.response!;
  const fromBody = messageFromBody(response.data);
  if (fromBody !== null) return fromBody;
  return STATUS_TEXTS[response.status] ?? otherStatusText(response.status);
}

/** Whether a 401 body names a disabled account. */
function namesDisabledAccount(body: Record<string, unknown>, detail: string): boolean {
  const markers = ['user_inactive', 'account_disabled'];
  if (markers.includes(detail)) return true;
  const nonField = body['non_field_errors'];
  if (Array.isArray(nonField) && nonField.some((v) => markers.includes(v as string))) return true;
  return Object.values(body).some(
    (v) => Array.isArray(v) && v.some((item) => markers.includes(item as string)),
  );
}

function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : asText(value);
}

export interface AuthFailure {
  disabledAccount: boolean;
  invalidSession: boolean;
}

/** Classifies a failed answer by the rules of the authorisation interceptor. */
export function classifyAuthFailure(status: number | undefined, body: unknown): AuthFailure {
  const none = { disabledAccount: false, invalidSession: false };
  if (status !== 401 || !isJsonObject(body)) return none;
  const detail = fieldText(body['detail']);
  const code = fieldText(body['code']);
  return {
    disabledAccount: namesDisabledAccount(body, detail),
    invalidSession:
      code === 'user_not_found' || code === 'token_not_valid' || detail.includes(SESSION_USER_WORD),
  };
}

/** Called when an answer reports a disabled account, after the session is cleared. The shell sends the user to "/banned". */
let onAccountDisabled: (() => void) | null = null;

export function setAccountDisabledHandler(handler: (() => void) | null): void {
  onAccountDisabled = handler;
}

/** Called when the backend refused the session's token, after the session is cleared. */
let onSessionRefused: (() => void) | null = null;

export function setSessionRefusedHandler(handler: (() => void) | null): void {
  onSessionRefused = handler;
}

/** The bearer token a request went out with, or null. */
function sentToken(request: InternalAxiosRequestConfig | undefined): string | null {
  const header = AxiosHeaders.from(request?.headers ?? {}).get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

function requestPath(request: InternalAxiosRequestConfig): string {
  return (request.url ?? '').toLowerCase();
}

async function authOnRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const path = requestPath(request);
  if (PUBLIC_AUTH_PATHS.some((p) => path.includes(p))) return request;
  const token = await ApiClient.getAccessToken();
  if (token) {
    request.headers = AxiosHeaders.from(request.headers);
    request.headers.set('Authorization', `Bearer ${token}`);
  }
  return request;
}

async function authOnError(error: unknown): Promise<never> {
  if (isHttpClientError(error) && error.response) {
    const verdict = classifyAuthFailure(error.response.status, error.response.data);
    if (verdict.invalidSession || verdict.disabledAccount) {
      // A refusal of a token the store no longer holds (a request sent before a new sign-in)
      // must not end the new session.
      const sent = sentToken(error.config);
      const stored = await ApiClient.getAccessToken();
      if (sent === null || sent === stored) {
        await ApiClient.clearSession();
        if (verdict.disabledAccount) onAccountDisabled?.();
        else onSessionRefused?.();
      }
    }
  }
  throw error;
}

// ---- request logger ----------------------------------------------------------------------------

const LOG_PREFIX = '[Velmora API] ';

function maskedHeaders(headers: unknown): Record<string, unknown> {
  const plain =
    headers instanceof AxiosHeaders ? headers.toJSON() : { ...(headers as Record<string, unknown>) };
  for (const name of Object.keys(plain)) {
    if (name.toLowerCase() === 'authorization') plain[name] = AUTHORIZATION_MASK;
  }
  return plain;
}

function isAuthPath(url: string | undefined): boolean {
  return (url ?? '').toLowerCase().includes('auth/');
}

function bodyForLog(url: string | undefined, body: unknown): string {
  if (isAuthPath(url)) return '<hidden>';
  if (body === undefined || body === null) return 'null';
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '<multipart form>';
  if (typeof body === 'string') return body;
  return jsonTextOrNull(body) ?? '<unreadable>';
}

function fullUri(request: InternalAxiosRequestConfig | undefined): string {
  if (!request) return '';
  try {
    return axios.getUri(request);
  } catch {
    return `${request.baseURL ?? ''}${request.url ?? ''}`;
  }
}

function logRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  log(`${LOG_PREFIX}--> ${(request.method ?? 'get').toUpperCase()} ${fullUri(request)}`);
  log(`${LOG_PREFIX}headers: ${JSON.stringify(maskedHeaders(request.headers))}`);
  log(`${LOG_PREFIX}body: ${bodyForLog(request.url, request.data)}`);
  return request;
}

function logResponse(response: AxiosResponse): AxiosResponse {
  log(`${LOG_PREFIX}<-- ${response.status} ${fullUri(response.config)}`);
  log(`${LOG_PREFIX}headers: ${JSON.stringify(maskedHeaders(response.headers))}`);
  log(`${LOG_PREFIX}body: ${bodyForLog(response.config.url, response.data)}`);
  return response;
}

function logError(error: unknown): Promise<never> {
  if (isHttpClientError(error)) {
    log(`${LOG_PREFIX}<-- ERROR ${httpErrorKind(error)} ${fullUri(error.config)}: ${error.message}`);
    if (error.response) {
      log(
        `${LOG_PREFIX}status: ${error.response.status} body: ${bodyForLog(error.config?.url, error.response.data)}`,
      );
    }
  } else {
    log(`${LOG_PREFIX}<-- ERROR unknown: ${plainErrorText(error)}`);
  }
  return Promise.reject(error);
}

/** Decodes JSON only when the answer says it is JSON; anything else (an HTML error page) stays text. */
function decodeBody(data: unknown, headers: AxiosResponse['headers']): unknown {
  if (typeof data !== 'string') return data;
  const type = String((headers as AxiosHeaders | undefined)?.get?.('content-type') ?? '');
  if (!type.toLowerCase().includes('json') || data === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * The default JSON content type would make axios turn a FormData body into JSON; for forms the
 * type is left to the browser, which adds the multipart boundary.
 */
function multipartWithoutJsonType(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (typeof FormData !== 'undefined' && request.data instanceof FormData) {
    request.headers = AxiosHeaders.from(request.headers);
    request.headers.setContentType(false);
  }
  return request;
}

function createHttpClient(): AxiosInstance {
  // The XHR adapter reports upload progress, which listing uploads need and the limits follow; the
  // page's early requests answer the first feed page and the configuration.
  const transport =
    typeof XMLHttpRequest !== 'undefined'
      ? earlyAnswerAdapter('xhr')
      : axios.getAdapter(axios.defaults.adapter);
  const client = axios.create({
    baseURL: config.apiBaseUrl,
    // No overall time-out: an upload on a slow link may take minutes while its bytes keep moving.
    // A request that must give up sooner sets its own `timeout`.
    timeout: 0,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    responseType: 'text',
    transformResponse: [(data, headers) => decodeBody(data, headers)],
    validateStatus: (status) => status >= 200 && status < 300,
    adapter: withRequestLimits(transport, apiTimeouts),
  });
  // axios runs request interceptors last-registered first: the logger goes in first so it sees
  // the request after the authorisation interceptor has added the header.
  client.interceptors.request.use(logRequest);
  client.interceptors.request.use(authOnRequest);
  client.interceptors.request.use(multipartWithoutJsonType);
  client.interceptors.response.use(undefined, authOnError);
  client.interceptors.response.use(logResponse, logError);
  return client;
}

let instance: AxiosInstance | null = null;

export const ApiClient = {
  /** The one HTTP client of the process. */
  get http(): AxiosInstance {
    instance ??= createHttpClient();
    return instance;
  },

  async saveSession(accessToken: string, nationalId: string, refreshToken: string): Promise<void> {
    const store = secureStore();
    await store.set(SESSION_KEYS.accessToken, accessToken);
    await store.set(SESSION_KEYS.refreshToken, refreshToken);
    await store.set(SESSION_KEYS.nationalId, nationalId);
  },

  async clearSession(): Promise<void> {
    const store = secureStore();
    await store.remove(SESSION_KEYS.accessToken);
    await store.remove(SESSION_KEYS.refreshToken);
    await store.remove(SESSION_KEYS.nationalId);
  },

  getAccessToken(): Promise<string | null> {
    return secureStore().get(SESSION_KEYS.accessToken);
  },

  async hasActiveSession(): Promise<boolean> {
    const token = await ApiClient.getAccessToken();
    return typeof token === 'string' && token.length > 0;
  },

  parseError,
};

/** A decoded answer body as the service error lines write it: texts as they are, "null" for none. */
export function decodedBodyText(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  return typeof data === 'string' ? data : (jsonTextOrNull(data) ?? '<unreadable>');
}

function responseBodyText(error: AxiosError): string {
  return decodedBodyText(error.response?.data);
}

/**
 * Runs a service operation: an HTTP failure is logged as "[Service] operation ERROR: body" and
 * raised again unchanged; any other failure passes through silently.
 */
export async function serviceCall<T>(service: string, operation: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (isHttpClientError(error)) log(`[${service}] ${operation} ERROR: ${responseBodyText(error)}`);
    throw error;
  }
}

/** Same log line for services whose own line format drops the operation name. */
export function logHttpFailure(prefix: string, error: unknown): void {
  if (isHttpClientError(error)) log(`${prefix}${responseBodyText(error)}`);
}
