// The API client's way to the early answers (early_answers.ts): a GET for an address the page asked
// for early takes that answer instead of a second request, where the answer may be taken.
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders, getAdapter } from 'axios';
import { takeEarlyAnswer, type EarlyAnswer } from './early_answers';

/**
 * An adapter that answers a GET from the early answers when one is there, may be taken and
 * succeeded, and sends everything else (and any early failure) through `next`.
 */
export function withEarlyAnswers(next: AxiosAdapter): AxiosAdapter {
  return async (request: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const headers = AxiosHeaders.from(request.headers);
    const early =
      (request.method ?? 'get').toLowerCase() === 'get'
        ? takeEarlyAnswer(axiosUri(request), { signedIn: headers.has('Authorization') })
        : null;
    const answer = early ? await within(early, request.timeout) : null;
    if (answer === null || answer.status < 200 || answer.status >= 300 || request.signal?.aborted) {
      return next(request);
    }
    return {
      data: answer.body,
      status: answer.status,
      statusText: answer.statusText,
      headers: new AxiosHeaders(answer.headers),
      config: request,
      request: null,
    };
  };
}

/** The answer, or null once `timeoutMs` passed without one (the request is then sent anew). */
function within(
  answer: Promise<EarlyAnswer | null>,
  timeoutMs: number | undefined,
): Promise<EarlyAnswer | null> {
  if (!timeoutMs) return answer;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), timeoutMs)));
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

function axiosUri(request: InternalAxiosRequestConfig): string {
  const base = request.baseURL ?? '';
  const path = request.url ?? '';
  const full = /^[a-z][a-z\d+.-]*:/i.test(path)
    ? path
    : `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const address = new URL(full, window.location.href);
  const params = request.params as Record<string, unknown> | undefined;
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) address.searchParams.append(name, String(value));
  }
  return address.href;
}

/** The named adapter of axios, taking the early answers first. */
export function earlyAnswerAdapter(name: 'xhr' | 'fetch'): AxiosAdapter {
  return withEarlyAnswers(getAdapter(name));
}
