/*
 * Runs fetchUpdateInfo against a scripted backend and checks that an object document becomes
 * update information, while a list, a server error and a lost connection resolve to null instead
 * of rejecting.
 */
import { AppUpdateService } from './app_update_service';
import { setupTestBackend } from '../test/test_backend';

const backend = setupTestBackend();

describe('fetchUpdateInfo', () => {
  it('reads the configuration document', async () => {
    backend.answer('get', 'config/', { body: { latest_version: '1.2.0', apk_file: 'media/a.apk' } });
    const updates = new AppUpdateService();
    const read = await updates.fetchUpdateInfo();
    expect(read?.latestVersion).toBe('1.2.0');
  });

  it.each([
    ['a list', { body: [] }, null],
    ['a server error', { status: 500, body: { detail: 'x' } }, '[AppUpdateService] Failed to fetch config: '],
    ['no connection', 'network-error' as const, '[AppUpdateService] Failed to fetch config: '],
  ])('gives no information for %s', async (_case, reply, logged) => {
    backend.answer('get', 'config/', reply);
    const updates = new AppUpdateService();
    expect(await updates.fetchUpdateInfo()).toBeNull();
    // The list row expects no line: a 200 answer of the wrong shape gives null without passing
    // through the catch.
    if (logged) expect(backend.lines.some((line) => line.startsWith(logged))).toBe(true);
  });
});
