/*
 * Checks how the configuration is fetched, split into its two halves, and logged on failure. Most
 * tests set a reply on the mock server and let the real client ask for it; the time-out test
 * passes in a stub client to see the request options. The hooks give every test an empty store and
 * a new list of log lines, and undo both the reply and the log sink afterwards.
 */
import type { AxiosInstance } from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { setKeyValueStore } from '../platform/key_value_store';
import { FakeKeyValueStore } from '../test/fakes/key_value_store';
import { setLogSink } from '../utils/logger';
import { CONFIG_TIMEOUT_MS, ConfigService } from './config_service';

const server = setupServer();
let lines: string[];
let restoreLog: () => void;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  setKeyValueStore(new FakeKeyValueStore());
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  server.resetHandlers();
  restoreLog();
});

/**
 * Lasts for one test only, as afterEach resets the handlers; a test that sets no reply and still
 * asks the server gets an error.
 */
const answer = (body: unknown, status = 200) =>
  server.use(http.get(`${config.apiBaseUrl}config/`, () => HttpResponse.json(body as never, { status })));

describe('ConfigService.fetchConfig', () => {
  it('reads the configuration document', async () => {
    answer({
      is_offer_active: true,
      offer_label: 'عرض',
      property_type_commissions: [{ property_type: 'room' }],
    });
    const { fees: c, update } = await new ConfigService().fetchConfig();
    // Fees may be an Error value even when the fetch resolves; throwing it shows the real cause
    // and narrows the type for the lines below.
    if (c instanceof Error) throw c;
    expect(update).not.toBeNull();
    expect(c.isOfferActive).toBe(true);
    expect(c._getCommission('room')).not.toBeNull();
  });

  it('gives the backend four seconds instead of the client default', async () => {
    const get = vi.fn().mockResolvedValue({ data: {} });
    await new ConfigService({ get } as unknown as AxiosInstance).fetchConfig();
    // objectContaining is needed because the options also carry the signal key, undefined here.
    expect(get).toHaveBeenCalledWith('config/', expect.objectContaining({ timeout: CONFIG_TIMEOUT_MS }));
    expect(CONFIG_TIMEOUT_MS).toBe(4000);
  });

  it('logs the body of a failed request and raises it', async () => {
    answer({ detail: 'غير متاح' }, 503);
    await expect(new ConfigService().fetchConfig()).rejects.toThrow();
    expect(lines.filter((l) => l.startsWith('[ConfigService]'))).toEqual([
      '[ConfigService] ERROR: {"detail":"غير متاح"}',
    ]);
  });

  it('refuses a document that is not an object, without a line', async () => {
    answer([1, 2]);
    // An array is valid JSON but no document, so the fetch resolves with an Error for the fees and
    // null for the update. Nothing is thrown inside fetchConfig, so its catch, which writes the
    // line, is not reached.
    const { fees, update } = await new ConfigService().fetchConfig();
    expect([fees instanceof Error, update]).toEqual([true, null]);
    expect(lines.filter((l) => l.startsWith('[ConfigService]'))).toEqual([]);
  });
});
