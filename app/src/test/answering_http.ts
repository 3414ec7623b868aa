// Answers the app's one HTTP client from memory, so property tests can send thousands of raw answers
// through the real interceptors, decoders and services without a network.

import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setKeyValueStore } from '../platform/key_value_store';
import { FakeKeyValueStore } from './fakes/key_value_store';
import { ApiClient } from '../services/api_client';
import { setLogSink } from '../utils/logger';
import { ARABIC, hostileText, jsonListText, jsonRecordText, jsonText } from './arbitrary_json';

/** One answer as it leaves the server: a status and a raw body, or a failure of the connection. */
export type RawAnswer =
  | { status: number; body: string; type: 'application/json' | 'text/html' | 'text/plain' }
  | 'dropped'
  | 'timeout';

const HTML_500 =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/** Any answer a broken or hostile server might give. */
export const rawAnswer: fc.Arbitrary<RawAnswer> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      status: fc.constantFrom(200, 201, 200, 200, 400, 401, 403, 404, 429, 500, 502),
      body: jsonText,
      type: fc.constant('application/json' as const),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      status: fc.constantFrom(200, 500, 502, 503),
      body: fc.oneof(fc.constant(HTML_500), hostileText, fc.constant('{"results": [')),
      type: fc.constantFrom('text/html' as const, 'application/json' as const, 'text/plain' as const),
    }),
  },
  { weight: 1, arbitrary: fc.constantFrom('dropped' as const, 'timeout' as const) },
);

let current: (request: InternalAxiosRequestConfig) => RawAnswer = () => 'dropped';

const adapter: AxiosAdapter = async (request) => {
  const answer = current(request);
  if (answer === 'dropped') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, request);
  if (answer === 'timeout') throw new AxiosError('timeout exceeded', AxiosError.ECONNABORTED, request);
  const response = {
    data: answer.body,
    status: answer.status,
    statusText: '',
    headers: new AxiosHeaders({ 'content-type': answer.type }),
    config: request,
    request: {},
  };
  if (request.validateStatus && !request.validateStatus(answer.status)) {
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      request,
      {},
      response,
    );
  }
  return response;
};

/**
 * Puts the in-memory answers behind `ApiClient.http` for the tests of a file, with a fresh session
 * store and the log lines collected. Returns a setter for the answer (one for every request, or
 * computed from the request).
 */
export function answerFromMemory() {
  const lines: string[] = [];
  let restoreLog = () => {};
  let previous: InternalAxiosRequestConfig['adapter'];
  beforeAll(() => {
    previous = ApiClient.http.defaults.adapter;
    ApiClient.http.defaults.adapter = adapter;
  });
  afterAll(() => {
    ApiClient.http.defaults.adapter = previous;
    restoreLog();
  });
  beforeEach(() => {
    setKeyValueStore(new FakeKeyValueStore());
    lines.length = 0;
    restoreLog();
    restoreLog = setLogSink((line) => lines.push(line));
  });
  return {
    lines,
    answer(next: RawAnswer | ((request: InternalAxiosRequestConfig) => RawAnswer)) {
      current = typeof next === 'function' ? next : () => next;
    },
  };
}

/** The in-memory adapter, for a client of its own (the geocoder's). */
export const memoryAdapter = adapter;

/**
 * A failure a screen can show: an HTTP failure or a refusal of the answer's shape, whose text comes
 * out of `parseError` as something to read (never a TypeError or RangeError of the reader itself).
 */
export function expectShowableFailure(error: unknown): void {
  const text = ApiClient.parseError(error);
  if (typeof text !== 'string' || text.trim() === '') throw new Error(`no text to show for ${String(error)}`);
  if (axios.isAxiosError(error)) return;
  if (!(error instanceof Error) || error.name !== 'Error') throw error;
  // A refusal that carries the server's own sentence.
  if (axios.isAxiosError(error.cause)) return;
  if (!ARABIC.test(error.message)) throw new Error(`not an Arabic message: ${error.message}`);
}

/** Successful answers whose body is a record, or a list of records, with the given keys; and any other. */
export function answersOf(keys: readonly string[]): fc.Arbitrary<RawAnswer> {
  const ok = (body: string): RawAnswer => ({ status: 200, body, type: 'application/json' });
  return fc.oneof(
    { weight: 2, arbitrary: rawAnswer },
    { weight: 2, arbitrary: jsonRecordText(keys).map(ok) },
    { weight: 2, arbitrary: jsonListText(keys).map(ok) },
  );
}
