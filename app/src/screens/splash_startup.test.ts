/*
 * Runs the start-up sequence without rendering, on a fake clock, and checks which route it ends on
 * and when. start() turns a scenario into stored values and fakes, launches runStartup without
 * waiting and returns its promise. The cases then move the clock and compare the list of recorded
 * route changes, which stays empty as long as start-up has not moved on.
 */
import { setKeyValueStore } from '../platform/key_value_store';
import { FakeKeyValueStore } from '../test/fakes/key_value_store';
import { AuthState } from '../providers/auth_provider';
import { setLogSink } from '../utils/logger';
import { fakeAuth } from '../test/harness/app_harness';
import { runStartup, StartLanding } from './splash_startup';
import type { StartupUpdateAnswer } from './splash_update_check';

/**
 * A request that is never answered, so only a time limit can end the wait for it.
 */
const never = <T>() => new Promise<T>(() => undefined);
/**
 * Answers after the given time on the fake clock, so it settles only when a case moves that clock
 * far enough.
 */
const after = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

let store: FakeKeyValueStore;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  store = new FakeKeyValueStore();
  setKeyValueStore(store);
  lines = [];
  // setLogSink hands back the function that undoes it, which afterEach calls.
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

/**
 * Every field is optional. An empty scenario is a guest with no stored flag, an update check that
 * lets start-up go on, and no listing to open.
 */
interface Scenario {
  seen?: boolean;
  /** A stored token, so the restore asks the backend. */
  session?: boolean;
  fetchMe?: () => Promise<unknown>;
  updateCheck?: () => Promise<StartupUpdateAnswer>;
  landing?: StartLanding;
}

function start({ seen, session = false, fetchMe, updateCheck = async () => 'go_on', landing }: Scenario) {
  // An undefined value leaves the key out of the store, which is a different case from storing
  // "false".
  if (seen !== undefined) store.values.set('seen_onboarding', String(seen));
  if (session) store.values.set('access_token', 'token');
  const fake = fakeAuth();
  if (fetchMe) fake.fetchMe.mockImplementation(fetchMe);
  const replaced: string[] = [];
  let shown = true;
  // Not awaited here: the clock stands still until the case moves it, so waiting for a timed step
  // would hang.
  const done = runStartup({
    auth: fake.auth,
    updateCheck,
    // Reads the variable at each call, so close() also takes effect on a start-up that is already
    // running.
    isShown: () => shown,
    // One entry for each route change, with a follow-up page joined on: "/" and "/property/9"
    // become "/ then /property/9".
    replaceWith: (name, then) => replaced.push(then === undefined ? name : `${name} then ${then}`),
    landing,
  });
  return { ...fake, replaced, done, close: () => (shown = false) };
}

describe('splash start-up', () => {
  it.each([
    [undefined, '/onboarding'],
    [false, '/onboarding'],
    [true, '/'],
  ])('a guest with seen_onboarding %s goes to %s', async (seen, target) => {
    const { replaced, done } = start({ seen });
    // The timers run before done is awaited; in the other order a wait on the fake clock would
    // never end.
    await vi.runAllTimersAsync();
    await done;
    expect(replaced).toEqual([target]);
  });

  // The flag is missing here, which sends a guest to onboarding; a restored session takes
  // precedence over it.
  it('sends a restored user home even before onboarding was seen', async () => {
    const { replaced, done, auth } = start({ session: true });
    await vi.runAllTimersAsync();
    await done;
    expect(auth.state).toBe(AuthState.authenticated);
    expect(replaced).toEqual(['/']);
  });

  // The limit is tested on both sides: nothing at 1999 ms, home at 2000 ms. The answer due at 3000
  // ms is not waited for, and the user counts as a guest.
  it('moves on as a guest after 2 seconds when the session check answers after 3', async () => {
    const { replaced, auth } = start({ session: true, seen: true, fetchMe: () => after(3000, null) });
    await vi.advanceTimersByTimeAsync(1999);
    expect(replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(replaced).toEqual(['/']);
    expect(auth.isAuthenticated).toBe(false);
  });

  // Both checks hang, so their limits add up. The session check takes 2 seconds, as the case above
  // shows, which leaves 2 for the update check before it: nothing at 3999 ms, onboarding at 4000
  // ms.
  it('reaches onboarding within 4 seconds on a first launch without network', async () => {
    const { replaced } = start({ session: true, fetchMe: never, updateCheck: never });
    await vi.advanceTimersByTimeAsync(3999);
    expect(replaced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(replaced).toEqual(['/onboarding']);
  });

  it('stops for good behind a mandatory update', async () => {
    const { replaced, done, fetchMe } = start({ session: true, updateCheck: async () => 'mandatory_shown' });
    await vi.runAllTimersAsync();
    await done;
    expect(replaced).toEqual([]);
    // A token is stored, so the restore would have asked the backend; that it did not shows the
    // update check is settled first.
    expect(fetchMe).not.toHaveBeenCalled();
  });

  it('logs a failed update check and goes on', async () => {
    const { replaced, done } = start({
      seen: true,
      updateCheck: async () => {
        throw new Error('offline');
      },
    });
    await vi.runAllTimersAsync();
    await done;
    // The thrown Error is logged with the word Exception before its message, and the case expects
    // that exact line.
    expect(lines).toContain('[SplashScreen] Update check error: Exception: offline');
    expect(replaced).toEqual(['/']);
  });

  it('opens the home screen when the stored flag cannot be read', async () => {
    const { replaced, done } = start({});
    // A read that fails is not treated as a missing flag: missing leads to onboarding, failing
    // leads home.
    store.failReads = true;
    await vi.runAllTimersAsync();
    await done;
    expect(replaced).toEqual(['/']);
  });

  it('does nothing once the splash has closed', async () => {
    const { replaced, done, close } = start({ session: true, fetchMe: () => after(500, null) });
    // The splash closes while the session answer is still 500 ms away, so start-up must ask
    // isShown again after the wait, before it replaces anything.
    close();
    await vi.runAllTimersAsync();
    await done;
    expect(replaced).toEqual([]);
  });

  describe('opened for a listing', () => {
    // The flag and the session make no difference here: even a first-time guest skips onboarding,
    // and the home page is put below the listing.
    it.each([
      ['a first-time guest', { seen: undefined }],
      ['a guest who saw onboarding', { seen: true }],
      ['a restored user', { session: true }],
    ])('lands %s on the listing above the home', async (_who, scenario: Scenario) => {
      const { replaced, done } = start({ ...scenario, landing: new StartLanding('/property/9') });
      await vi.runAllTimersAsync();
      await done;
      expect(replaced).toEqual(['/ then /property/9']);
    });

    it('still runs the checks first, and a mandatory update keeps the listing closed', async () => {
      const landing = new StartLanding('/property/9');
      const { replaced, done } = start({ updateCheck: async () => 'mandatory_shown', landing });
      await vi.runAllTimersAsync();
      await done;
      expect(replaced).toEqual([]);
    });

    it('takes a link that arrives while the checks run, and refuses one after', async () => {
      // Starts with no target, so that a link can be set later. The session answer takes 500 ms,
      // which keeps start-up busy while the first link arrives.
      const landing = new StartLanding();
      const { replaced, done } = start({
        seen: true,
        fetchMe: () => after(500, null),
        session: true,
        landing,
      });
      expect(landing.set('/property/4')).toBe(true);
      await vi.runAllTimersAsync();
      await done;
      expect(replaced).toEqual(['/ then /property/4']);
      // Once start-up has used the landing, set() answers false and stores nothing, so the name
      // stays null and the caller knows the link was not taken.
      expect(landing.set('/property/5')).toBe(false);
      expect(landing.name).toBeNull();
    });
  });
});
