// A fake backend for service and holder tests: msw answers on the API base URL and every request
// is recorded with its raw body, so tests can check member order and presence.

import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { config } from '../config';
import { ApiClient } from '../services/api_client';
import { setKeyValueStore } from '../platform/key_value_store';
import { FakeKeyValueStore } from './fakes/key_value_store';
import { setLogSink } from '../utils/logger';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Headers;
  /** Raw text of a JSON body ("" without a body). */
  text: string;
  /**
   * The multipart form as the client built it. Taken before sending, because the test transport
   * re-encodes forms and loses the file names there.
   */
  form: FormData | null;
}

type Method = 'get' | 'post' | 'patch' | 'put' | 'delete';

export type Answer = { status?: number; body?: JsonBodyType | string | null } | 'network-error';

export const apiUrl = (path: string) => `${config.apiBaseUrl}${path}`;

/** JSON of an object as the client writes it, for comparing raw bodies member by member. */
export const jsonText = (value: unknown) => JSON.stringify(value);

export function setupTestBackend() {
  const server = setupServer();
  const requests: RecordedRequest[] = [];
  const lines: string[] = [];
  let store = new FakeKeyValueStore();
  let restoreLog: () => void = () => undefined;
  const formsSent: FormData[] = [];
  let formSpy = -1;

  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' });
    formSpy = ApiClient.http.interceptors.request.use((request) => {
      if (request.data instanceof FormData) formsSent.push(request.data);
      return request;
    });
  });
  afterAll(() => {
    ApiClient.http.interceptors.request.eject(formSpy);
    server.close();
  });
  beforeEach(() => {
    store = new FakeKeyValueStore();
    setKeyValueStore(store);
    requests.length = 0;
    lines.length = 0;
    formsSent.length = 0;
    restoreLog = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    server.resetHandlers();
    restoreLog();
  });

  async function record(method: string, request: Request): Promise<void> {
    const type = request.headers.get('content-type') ?? '';
    const isForm = type.includes('multipart/form-data');
    requests.push({
      method,
      path: new URL(request.url).pathname.replace(new URL(config.apiBaseUrl).pathname, ''),
      headers: request.headers,
      text: isForm ? '' : await request.clone().text(),
      form: isForm ? (formsSent.shift() ?? null) : null,
    });
  }

  /** Answers `method path` with the given answers in turn; the last one repeats. */
  function answer(method: Method, path: string, ...answers: Answer[]): void {
    let calls = 0;
    server.use(
      http[method](apiUrl(path), async ({ request }) => {
        await record(method.toUpperCase(), request);
        const next = answers[Math.min(calls++, answers.length - 1)] ?? {};
        if (next === 'network-error') return HttpResponse.error();
        const status = next.status ?? 200;
        if (typeof next.body === 'string') {
          return new HttpResponse(next.body, { status, headers: { 'Content-Type': 'text/html' } });
        }
        if (next.body === undefined) return new HttpResponse(null, { status });
        return HttpResponse.json(next.body, { status });
      }),
    );
  }

  return {
    server,
    requests,
    lines,
    answer,
    store: () => store,
    /** Requests to one path, in order. */
    requestsTo: (path: string) => requests.filter((r) => r.path === path),
  };
}
