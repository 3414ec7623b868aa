/*
 * Plays timed scripts in place of a network around `withRequestLimits`, with fake timers, so
 * limits of minutes pass at once and the moment a request settles can be compared to the
 * millisecond. `run` sends one request, lets the whole script and any limit play out, and returns
 * an `Outcome` for the cases to check. The scripted adapter raises the shared `aborted` flag when
 * the signal it was handed fires, which shows whether the underlying request was cancelled. The
 * last test moves the clock itself, because it has to cancel midway.
 */
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpErrorKind, parseError } from './api_client';
import { limitPassed, withRequestLimits } from './request_deadlines';

/**
 * Three different values, so the time of a failure also tells which limit ended the request: 30 s,
 * 120 s or 60 s after the last restart, or 90 s when connect and receive are added for a request
 * without a body.
 */
const LIMITS = { connectMs: 30_000, sendMs: 120_000, receiveMs: 60_000 };
const KB = 1024;

/** What the network does with one request: upload progress at given times, then the answer. */
interface Script {
  /** [ms from the start, bytes sent so far] */
  uploads?: Array<[number, number]>;
  /**
   * The full body size. The body counts as sent only when `loaded` reaches this; when it is
   * absent, no upload event can start the receive limit.
   */
  total?: number;
  /** [ms from the start, bytes of the answer so far] */
  downloads?: Array<[number, number]>;
  /** When the answer is complete; never when absent. */
  answerAt?: number;
}

let aborted: boolean;

function scripted(script: Script): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      // Kept so that an abort can drop the steps still to come; a cancelled request must report no
      // more progress.
      const timers: ReturnType<typeof setTimeout>[] = [];
      const at = (ms: number, run: () => void) => timers.push(setTimeout(run, ms));
      // This is the signal of the wrapper's own controller, not the caller's. After a passed limit
      // the wrapper has already settled with its timeout error, so this later rejection is ignored
      // there; after a caller's cancel it is the error the caller gets.
      config.signal?.addEventListener?.('abort', () => {
        aborted = true;
        timers.forEach(clearTimeout);
        reject(new CanceledError(undefined, undefined, config));
      });
      for (const [ms, loaded] of script.uploads ?? [])
        at(ms, () =>
          config.onUploadProgress?.({
            loaded,
            total: script.total,
            bytes: 0,
            lengthComputable: script.total !== undefined,
          }),
        );
      for (const [ms, loaded] of script.downloads ?? [])
        at(ms, () => config.onDownloadProgress?.({ loaded, bytes: 0, lengthComputable: false }));
      // With no answer scheduled the promise stays pending, so only a limit or a cancel can end
      // the request.
      if (script.answerAt !== undefined)
        at(script.answerAt, () =>
          resolve({ data: 'ok', status: 201, statusText: '', headers: new AxiosHeaders(), config }),
        );
    });
}

/** Progress every 250 ms of `bytes` sent at `bytesPerSecond`. */
function steadyUpload(bytes: number, bytesPerSecond: number): Array<[number, number]> {
  const events: Array<[number, number]> = [];
  // The loop ends only through the return below, so `bytesPerSecond` must be above zero.
  for (let ms = 250; ; ms += 250) {
    // Capping at `bytes` makes the last event hit the total exactly, which both the return below
    // and the wrapper's end-of-body check rely on.
    const loaded = Math.min(bytes, Math.round((bytesPerSecond * ms) / 1000));
    events.push([ms, loaded]);
    if (loaded === bytes) return events;
  }
}

/**
 * The method follows the body: any truthy `data` gives a POST, none a GET. `extra` is spread last
 * so that a test can add its own signal or listener.
 */
const request = (data: unknown, extra: Partial<InternalAxiosRequestConfig> = {}) =>
  ({
    url: 'properties/',
    method: data ? 'post' : 'get',
    data,
    headers: new AxiosHeaders(),
    ...extra,
  }) as InternalAxiosRequestConfig;

interface Outcome {
  ok: boolean;
  at: number;
  /**
   * Read through `limitPassed`, so it is null for errors the wrapper did not make itself.
   */
  limit: string | null;
  error: unknown;
}

async function run(
  script: Script,
  data: unknown,
  extra: Partial<InternalAxiosRequestConfig> = {},
): Promise<Outcome> {
  // The fake timers replace `Date` too, so the differences taken from this are exact script times.
  const start = Date.now();
  // Both handlers are attached before the clock moves; a rejection during the run therefore never
  // counts as unhandled.
  const outcome = withRequestLimits(
    scripted(script),
    LIMITS,
  )(request(data, extra)).then(
    (): Outcome => ({ ok: true, at: Date.now() - start, limit: null, error: null }),
    (error: unknown): Outcome => ({ ok: false, at: Date.now() - start, limit: limitPassed(error), error }),
  );
  // Also runs timers that are set while others run, which is needed because each progress event
  // starts a new limit.
  await vi.runAllTimersAsync();
  return outcome;
}

beforeEach(() => {
  // Must come before a request starts, since the wrapper's default timers look up the global
  // `setTimeout` at each call.
  vi.useFakeTimers();
  aborted = false;
});
afterEach(() => vi.useRealTimers());

describe('request limits', () => {
  it('let a 5 MB upload at 40 KB/s run its two minutes and more, and wait for the answer after it', async () => {
    const total = 5 * KB * KB;
    const uploads = steadyUpload(total, 40 * KB);
    // 5 MB at 40 KB/s moves 10,240 bytes per 250 ms step, so the 512th event at 128,000 ms is the
    // last.
    const sentAt = uploads[uploads.length - 1][0];
    // Keeps the case meaningful: an upload shorter than the send limit would pass even if that
    // limit covered the whole body.
    expect(sentAt).toBeGreaterThan(120_000);
    // Steps 250 ms apart keep restarting the send limit. The last one starts the 60 s receive
    // limit, and the answer comes 20 s into it, at 148,000 ms.
    const outcome = await run({ uploads, total, answerAt: sentAt + 20_000 }, 'form');
    expect(outcome).toMatchObject({ ok: true, at: sentAt + 20_000 });
  });

  // Each `at` is the last event that restarted the watch plus the limit then in force, or the
  // limit alone when nothing happened. In the third case the body is out at 2,000 ms, so the limit
  // ends at 62,000 ms, one second before the scripted answer at 63,000 ms.
  it.each([
    {
      name: 'an upload that stops moving fails once the send limit passes with no progress',
      script: {
        uploads: [
          [500, KB],
          [1_000, 2 * KB],
        ] as Array<[number, number]>,
        total: 10 * KB,
      },
      body: 'form',
      limit: 'send',
      kind: 'sendTimeout',
      at: 1_000 + 120_000,
    },
    {
      name: 'a body that never starts moving fails at the connect limit',
      script: { total: 10 * KB },
      body: 'form',
      limit: 'connect',
      kind: 'connectionTimeout',
      at: 30_000,
    },
    {
      name: 'an answer that does not come within the receive limit of the body sent fails',
      script: {
        uploads: [[2_000, 10 * KB]] as Array<[number, number]>,
        total: 10 * KB,
        answerAt: 2_000 + 61_000,
      },
      body: 'form',
      limit: 'receive',
      kind: 'receiveTimeout',
      at: 2_000 + 60_000,
    },
    {
      name: 'a request without a body waits the connect and receive limits together, then fails',
      script: {},
      body: undefined,
      limit: 'receive',
      kind: 'receiveTimeout',
      at: 90_000,
    },
    {
      name: 'an answer whose parts stop coming fails a receive limit after the last part',
      script: {
        downloads: [
          [10_000, KB],
          [50_000, 2 * KB],
        ] as Array<[number, number]>,
      },
      body: undefined,
      limit: 'receive',
      kind: 'receiveTimeout',
      at: 50_000 + 60_000,
    },
  ])('$name', async ({ script, body, limit, kind, at }) => {
    const outcome = await run(script, body);
    expect(outcome).toMatchObject({ ok: false, limit, at });
    expect(outcome.error).toBeInstanceOf(AxiosError);
    expect((outcome.error as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
    expect(httpErrorKind(outcome.error as AxiosError)).toBe(kind);
    // The three timeout kinds share one text, so the row's `kind` is what tells them apart.
    expect(parseError(outcome.error)).toBe('انتهت مهلة الاتصال. تحقق من اتصالك بالإنترنت.');
    // Rejecting alone would leave the request running; the wrapper must also cancel it.
    expect(aborted).toBe(true);
  });

  // Each case stays just inside a limit: an answer at 60 s when the wait ends at 61 s, one at 85 s
  // of the 90 s allowed without a body, and parts at most 50 s apart against a 60 s limit that
  // restarts with each.
  it.each([
    {
      name: 'an answer 59 s after the body went out',
      script: { uploads: [[1_000, 100]], total: 100, answerAt: 60_000 } as Script,
      body: '{}',
    },
    { name: 'a GET answered after 85 s', script: { answerAt: 85_000 } as Script, body: undefined },
    {
      name: 'an answer that streams for three minutes with pauses under the limit',
      script: {
        downloads: [
          [50_000, 1],
          [100_000, 2],
          [150_000, 3],
        ],
        answerAt: 180_000,
      } as Script,
      body: undefined,
    },
  ])('accept $name', async ({ script, body }) => {
    expect((await run(script, body)).ok).toBe(true);
    // The clock ran until no timer was left, so this also shows that the pending limit was cleared
    // once the answer came.
    expect(aborted).toBe(false);
  });

  it('pass progress on to the caller and let the caller cancel', async () => {
    const seen: number[] = [];
    const controller = new AbortController();
    const script: Script = {
      uploads: [
        [100, 5],
        [200, 10],
      ],
      total: 10,
      answerAt: 5_000,
    };
    // Not sent through `run`, which would play the script to its answer before the cancel could
    // happen.
    const sending = withRequestLimits(
      scripted(script),
      LIMITS,
    )(request('form', { onUploadProgress: (event) => seen.push(event.loaded), signal: controller.signal }));
    // Attached before the abort so that the rejection has a handler when it comes.
    const failure = sending.catch((error: unknown) => error);
    // Far enough for both upload events, at 100 and 200 ms, and well short of the answer at 5,000
    // ms.
    await vi.advanceTimersByTimeAsync(1_000);
    controller.abort();
    const error = await failure;
    expect(seen).toEqual([5, 10]);
    expect(error).toBeInstanceOf(CanceledError);
    // A caller's cancel must not read as a passed limit; only errors made by the limit timer are
    // recorded.
    expect(limitPassed(error)).toBeNull();
    expect(aborted).toBe(true);
  });
});
