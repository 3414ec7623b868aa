import {
  AxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

// The client's three limits, each on the part of a request it names, never on the whole:
//  - connect: from the start until the server is seen to be reached (the body's bytes move, or the
//    answer comes);
//  - send: while the body goes out, the longest time with no byte moving, so an upload on a slow link
//    runs as long as it keeps moving;
//  - receive: once the body is out, the longest wait for the answer and between its parts.
// A browser shows nothing between the connection and the answer of a request without a body; such a
// request may wait the connect and the receive limits together.

export interface RequestLimits {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export type LimitPassed = 'connect' | 'send' | 'receive';

const passedLimits = new WeakMap<object, LimitPassed>();

/** Which limit ended a request, for an error made here; none for any other error. */
export function limitPassed(error: unknown): LimitPassed | null {
  return typeof error === 'object' && error !== null ? (passedLimits.get(error) ?? null) : null;
}

export interface Timers {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

const systemTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function hasBody(config: InternalAxiosRequestConfig): boolean {
  return config.data !== undefined && config.data !== null && config.data !== '';
}

/** The adapter with the limits kept around it; the request's own `timeout`, when set, still caps the whole. */
export function withRequestLimits(
  adapter: AxiosAdapter,
  limits: RequestLimits,
  timers: Timers = systemTimers,
): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const controller = new AbortController();
      const callerSignal = config.signal as AbortSignal | undefined;
      const onCallerAbort = () => controller.abort(callerSignal?.reason);
      if (callerSignal?.aborted) controller.abort(callerSignal.reason);
      else callerSignal?.addEventListener?.('abort', onCallerAbort);

      let timer: unknown = null;
      let settled = false;
      const finish = () => {
        settled = true;
        if (timer !== null) timers.clearTimeout(timer);
        callerSignal?.removeEventListener?.('abort', onCallerAbort);
      };
      const watch = (limit: LimitPassed, ms: number) => {
        if (settled) return;
        if (timer !== null) timers.clearTimeout(timer);
        timer = timers.setTimeout(() => {
          if (settled) return;
          finish();
          const error = new AxiosError(`${limit} timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config);
          passedLimits.set(error, limit);
          controller.abort();
          reject(error);
        }, ms);
      };

      const body = hasBody(config);
      let sent = !body;
      if (body) watch('connect', limits.connectMs);
      else watch('receive', limits.connectMs + limits.receiveMs);

      const onUploadProgress = (event: AxiosProgressEvent) => {
        if (!sent) {
          if (event.total !== undefined && event.loaded >= event.total) {
            sent = true;
            watch('receive', limits.receiveMs);
          } else {
            watch('send', limits.sendMs);
          }
        }
        config.onUploadProgress?.(event);
      };
      const onDownloadProgress = (event: AxiosProgressEvent) => {
        sent = true;
        watch('receive', limits.receiveMs);
        config.onDownloadProgress?.(event);
      };

      // Upload listeners only where there is a body: with one, a browser asks a cross-origin server's
      // leave first (a preflight), which a GET would not otherwise need.
      adapter({
        ...config,
        signal: controller.signal,
        onDownloadProgress,
        ...(body ? { onUploadProgress } : {}),
      }).then(
        (response) => {
          if (settled) return;
          finish();
          resolve(response);
        },
        (error: unknown) => {
          if (settled) return;
          finish();
          reject(error);
        },
      );
    });
}
