/*
 * Checks how FeeProvider holds its fee configuration across fetches, with msw answering the HTTP
 * requests. Each test starts with an empty key-value store and its own log capture, then sets an
 * answer, fetches and reads the provider. The store is replaced before a provider is built,
 * because the constructor already looks for a configuration on hand.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { FeeConfig } from '../models/fee_model';
import { setKeyValueStore } from '../platform/key_value_store';
import { FakeKeyValueStore } from '../test/fakes/key_value_store';
import { setLogSink } from '../utils/logger';
import { FeeProvider } from './fee_provider';

const server = setupServer();
let lines: string[];
let restoreLog: () => void;

// A request without a handler fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  setKeyValueStore(new FakeKeyValueStore());
  lines = [];
  // `setLogSink` hands back the function that undoes it, which `afterEach` calls so that captured
  // lines do not leak into other tests.
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  server.resetHandlers();
  restoreLog();
});

/**
 * Handlers added later take precedence, so a second call within a test replaces the first answer;
 * `resetHandlers` drops them afterwards.
 */
const answer = (body: unknown, status = 200) =>
  server.use(http.get(`${config.apiBaseUrl}config/`, () => HttpResponse.json(body as never, { status })));

describe('FeeProvider.fetchFeeConfig', () => {
  it('starts with the defaults and takes a fetched configuration', async () => {
    const provider = new FeeProvider();
    expect(provider.config).toBe(FeeConfig.defaults);
    const loading: boolean[] = [];
    provider.addListener(() => loading.push(provider.isLoading));
    answer({ is_offer_active: true });
    await provider.fetchFeeConfig();
    expect(loading).toEqual([true, false]);
    expect(provider.config.isOfferActive).toBe(true);
  });

  it('keeps the configuration in force when a later fetch fails, without raising', async () => {
    const provider = new FeeProvider();
    answer({ offer_label: 'أول' });
    await provider.fetchFeeConfig();
    // The failed load leaves the earlier document in place, so the label from the first answer
    // survives and the error goes to the log only.
    answer({}, 500);
    await expect(provider.fetchFeeConfig()).resolves.toBeUndefined();
    expect(provider.config.offerLabel).toBe('أول');
    expect(provider.isLoading).toBe(false);
    expect(lines.at(-1)).toMatch(/^\[FeeProvider\] Error fetching config: /);
  });
});
