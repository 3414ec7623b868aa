/*
 * Checks that the update check and the fee configuration are served from one request for
 * "config/", and that an unusable answer gives no update information.
 */
import { setupTestBackend } from '../test/test_backend';
import { FeeProvider } from './fee_provider';

const backend = setupTestBackend();

const configRequests = () => backend.requestsTo('config/').length;

describe('the configuration document', () => {
  it('is asked for once when the update check and the fees both want it at start', async () => {
    backend.answer('get', 'config/', { body: { latest_version: '1.2.0', is_offer_active: true } });
    const fees = new FeeProvider();
    // Both calls start before any answer is in, so the second joins the request under way. The
    // later `ensureFeeConfig` finds a fresh answer and sends nothing, which keeps the count at
    // one.
    const [info] = await Promise.all([fees.fetchUpdateInfo(), fees.ensureFeeConfig()]);
    await fees.ensureFeeConfig();
    expect(info?.latestVersion).toBe('1.2.0');
    expect(fees.config.isOfferActive).toBe(true);
    expect(configRequests()).toBe(1);
    // A check the user asks for reads it afresh.
    await fees.fetchUpdateInfo({ fresh: true });
    expect(configRequests()).toBe(2);
  });

  // A list arrives with a success status, so no log line is expected for it; the other two make
  // the load itself fail, which is logged before null is returned.
  it.each([
    ['a list', { body: [] }, null],
    ['a server error', { status: 500, body: { detail: 'x' } }, '[AppUpdateService] Failed to fetch config: '],
    ['no connection', 'network-error' as const, '[AppUpdateService] Failed to fetch config: '],
  ])('gives no update information for %s', async (_case, reply, logged) => {
    backend.answer('get', 'config/', reply);
    expect(await new FeeProvider().fetchUpdateInfo({ fresh: true })).toBeNull();
    if (logged) expect(backend.lines.some((line) => line.startsWith(logged))).toBe(true);
  });
});
