/*
 * Runs startApp and the background message handler against fakes and checks the order of steps,
 * the logged warnings and the error reports. The analytics and run steps write into one shared
 * list, so a test can read their order back, and a test swaps in its own dependency through
 * overrides. Log lines are caught by a sink that is installed before a test and restored after it.
 */
import { FakeCrashReports } from '../test/fakes/crash_reports';
import { setFirebase, WebFirebase } from '../platform/firebase';
import { FakeFirebase } from '../test/fakes/firebase';
import { messaging, setMessaging } from '../platform/messaging';
import { FakeMessaging } from '../test/fakes/messaging';
import { setLogSink } from '../utils/logger';
import { startApp, type StartDependencies } from './app_start';
import { firebaseMessagingBackgroundHandler } from './firebase_background_handler';

/**
 * The sink reads this variable when a line arrives, so assigning a new array for each test is
 * enough to start empty.
 */
let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreLog());

function dependencies(overrides: Partial<StartDependencies> = {}) {
  const steps: string[] = [];
  const crashReports = new FakeCrashReports();
  const deps: StartDependencies = {
    firebase: new FakeFirebase(),
    messaging: new FakeMessaging(),
    crashReports,
    initAnalytics: async () => {
      steps.push('analytics');
    },
    // A test that overrides run loses this record, and steps then holds analytics at most.
    run: () => steps.push('run'),
    ...overrides,
  };
  return { deps, steps, crashReports };
}

describe('startApp', () => {
  it('without a Firebase project logs both warnings and still starts, analytics before the root', async () => {
    setMessaging(null);
    const { deps, steps } = dependencies({ firebase: new WebFirebase(), messaging: messaging() });
    await startApp(deps);
    expect(lines).toEqual([
      '[Firebase] Init warning: Exception: Firebase is not configured (VITE_FIREBASE_CONFIG is empty)',
      '[FCM] Background handler registration warning: Exception: Firebase Cloud Messaging is not available: Firebase is not initialised',
    ]);
    // Both failures are caught inside startApp, so neither one keeps the later steps from running.
    expect(steps).toEqual(['analytics', 'run']);
  });

  it('registers the background handler once Firebase is up, and waits for analytics', async () => {
    const fcm = new FakeMessaging();
    let finishAnalytics = () => undefined as void;
    const { deps, steps } = dependencies({
      messaging: fcm,
      initAnalytics: () => new Promise<void>((resolve) => (finishAnalytics = resolve)),
    });
    const started = startApp(deps);
    await vi.waitFor(() => expect(fcm.backgroundHandler).toBe(firebaseMessagingBackgroundHandler));
    expect(steps).toEqual([]);
    // By now startApp has to be waiting in initAnalytics. Called earlier, this would run the
    // placeholder, the promise would never resolve and the await below would hang.
    finishAnalytics();
    await started;
    expect(steps).toEqual(['run']);
    expect(lines).toEqual([]);
  });

  it('hands uncaught errors and rejections to crash reports as fatal, marked handled', async () => {
    const { deps, crashReports } = dependencies();
    await startApp(deps);
    // A plain event with a reason attached plays the rejection. It must be cancelable, because
    // defaultPrevented stays false on an event that cannot be cancelled.
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.assign(rejection, { reason: new Error('lost request') });
    window.dispatchEvent(rejection);
    const uncaught = new ErrorEvent('error', { error: new TypeError('bad value'), cancelable: true });
    window.dispatchEvent(uncaught);
    expect(rejection.defaultPrevented && uncaught.defaultPrevented).toBe(true);
    expect(crashReports.reports.map((r) => [String(r.error), r.fatal])).toEqual([
      ['Error: lost request', true],
      ['TypeError: bad value', true],
    ]);
  });

  it('gives the root UI error handlers that report fatal errors', async () => {
    let handlers: Parameters<StartDependencies['run']>[0] | null = null;
    const { deps, crashReports } = dependencies({ run: (h) => (handlers = h) });
    await startApp(deps);
    handlers!.onCaughtError!(new Error('draw failed'), { componentStack: '' });
    expect(crashReports.reports).toHaveLength(1);
    expect(crashReports.reports[0].fatal).toBe(true);
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  afterEach(() => setFirebase(null));

  it('sets Firebase up for itself and fails when it cannot', async () => {
    const core = new FakeFirebase();
    setFirebase(core);
    await firebaseMessagingBackgroundHandler({ messageId: '1', notification: null, data: {} });
    expect(core.initCalls).toBe(1);
    // The same fake now fails its next initialisation. The handler has to pass that error on,
    // unlike startApp, which logs it and goes on.
    core.failure = new Error('no project');
    await expect(
      firebaseMessagingBackgroundHandler({ messageId: '2', notification: null, data: {} }),
    ).rejects.toThrow('no project');
  });

  // A missing notification and a missing title both log the word null, so a message without a
  // notification must not make the handler throw.
  it.each([
    [{ title: 'حجز جديد', body: 'تم' }, '[FCM] Background message: حجز جديد'],
    [{ title: null, body: 'تم' }, '[FCM] Background message: null'],
    [null, '[FCM] Background message: null'],
  ])('logs the title of %j', async (notification, line) => {
    setFirebase(new FakeFirebase());
    await firebaseMessagingBackgroundHandler({ messageId: '1', notification, data: {} });
    expect(lines).toContain(line);
  });
});
