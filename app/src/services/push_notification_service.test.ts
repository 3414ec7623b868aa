/*
 * Runs `PushNotificationService` against fake messaging and fake local notifications, so no device
 * or push backend is needed. A test builds its own service, usually initializes it, then emits
 * events on the fakes and checks three results: notices shown, log lines captured, and calls to
 * the tap callback. Listeners are set up during `initialize`, so tests that emit events await it
 * first. Log capture is shared through module variables that are reset around each test.
 */
import { FakeLocalNotifications } from '../test/fakes/local_notifications';
import { type PushMessage } from '../platform/messaging';
import { FakeMessaging } from '../test/fakes/messaging';
import { setLogSink } from '../utils/logger';
import {
  LAUNCH_TAP_DELAY_MS,
  NOTIFICATION_CHANNEL,
  PushNotificationService,
} from './push_notification_service';

/**
 * A null title gives a message with no `notification` part, which is the data-only case. Messages
 * share the id `m1` unless a test passes another.
 */
function message(title: string | null, data: Record<string, unknown> = {}, id = 'm1'): PushMessage {
  return { messageId: id, notification: title === null ? null : { title, body: `نص ${title}` }, data };
}

/**
 * The service receives functions that return these same two fakes, so a test can still change a
 * fake after this call and before `initialize`.
 */
function setUp({ ready = true }: { ready?: boolean } = {}) {
  const push = new FakeMessaging();
  const notices = new FakeLocalNotifications();
  const service = new PushNotificationService({
    messaging: () => push,
    localNotifications: () => notices,
    messagingReady: () => ready,
  });
  const taps = vi.fn();
  service.onNotificationTap = taps;
  return { push, notices, service, taps };
}

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  // The sink reads `lines` when called, so it fills the array created for the current test.
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  restoreLog();
  // Undoes the fake clock of the launch test even if that test fails midway, so later tests keep
  // real time.
  vi.useRealTimers();
});

describe('PushNotificationService.initialize', () => {
  it('asks permission, logs the token and creates the channel once', async () => {
    const { service, notices } = setUp();
    await service.initialize();
    // The second call must add no channel: the exact one-element comparison below would fail on a
    // duplicate.
    await service.initialize();
    expect(lines).toEqual(expect.arrayContaining(['[FCM] Permission: granted', '[FCM] Token: fake-token']));
    expect(notices.channels).toEqual([NOTIFICATION_CHANNEL]);
    expect(notices.channels[0]).toMatchObject({
      id: 'velmora_notifications',
      importance: 4,
      enableLights: false,
    });
    expect(notices.defaultIcon).toBe('@mipmap/ic_launcher');
  });

  it('still sets up its listeners when permission is denied', async () => {
    const { service, push, notices } = setUp();
    push.permission = 'denied';
    await service.initialize();
    push.emitForeground(message('حجز جديد'));
    // Showing a notice may finish after the emit returns, so the check is retried until it passes.
    await vi.waitFor(() => expect(notices.shown).toHaveLength(1));
  });

  it('without Firebase sets up local notices only, and says so', async () => {
    const { service, push, notices, taps } = setUp({ ready: false });
    push.failure = new Error('not initialised');
    await service.initialize();
    expect(lines.join('\n')).toContain('[FCM] Push messaging unavailable');
    expect(notices.channels).toHaveLength(1);
    // The tap goes through the local notifications fake, showing that this route reaches the
    // callback without push messaging.
    notices.tap({
      id: 1,
      title: '',
      body: '',
      channelId: '',
      smallIcon: '',
      priority: 'high',
      payload: '{}',
    });
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('logs a refreshed token without anything else', async () => {
    const { service, push, taps } = setUp();
    await service.initialize();
    push.emitTokenRefresh('new-token');
    expect(lines).toContain('[FCM] Token refreshed: new-token');
    expect(taps).not.toHaveBeenCalled();
  });
});

describe('foreground messages', () => {
  it('show a notice on the channel with the data as payload; data-only ones show nothing', async () => {
    const { service, push, notices } = setUp();
    await service.initialize();
    // Emitted first on purpose: had it produced a notice, that would compete for `shown[0]`, which
    // must belong to the titled message.
    push.emitForeground(message(null, { booking: 7 }));
    push.emitForeground(message('تم قبول الحجز', { booking: 7 }));
    await vi.waitFor(() => expect(notices.shown).toHaveLength(1));
    expect(notices.shown[0]).toMatchObject({
      title: 'تم قبول الحجز',
      body: 'نص تم قبول الحجز',
      channelId: 'velmora_notifications',
      priority: 'high',
      payload: '{"booking":7}',
    });
    expect(lines).toContain('[FCM] Foreground message: تم قبول الحجز');
  });

  it('two messages with the same title give two notices', async () => {
    const { service, push, notices } = setUp();
    await service.initialize();
    push.emitForeground(message('عنوان', {}, 'a'));
    // Title and message id both repeat, so a notice id derived from either alone would collide and
    // fail the last check.
    push.emitForeground(message('عنوان', {}, 'a'));
    await vi.waitFor(() => expect(notices.shown).toHaveLength(2));
    expect(notices.shown[0].id).not.toBe(notices.shown[1].id);
  });

  it('a notice that cannot be shown is logged, not raised', async () => {
    const { service, notices } = setUp();
    notices.show = async () => {
      throw new Error('not allowed');
    };
    // Called directly and awaited, so an error escaping the handler would reject here and fail the
    // test.
    await service._handleForegroundMessage(message('عنوان'));
    expect(lines.join('\n')).toContain('[FCM] Foreground notification error');
  });
});

describe('taps', () => {
  it('on a shown notice and on a system notice while in the background open the list', async () => {
    const { service, push, notices, taps } = setUp();
    await service.initialize();
    push.emitForeground(message('عنوان'));
    await vi.waitFor(() => expect(notices.shown).toHaveLength(1));
    notices.tap(notices.shown[0]);
    expect(lines).toContain('[FCM] Notification tapped');
    push.emitOpened(message('من الخلفية'));
    expect(lines).toContain('[FCM] App opened from notification: من الخلفية');
    // One call comes from the local notice and one from the opened system notice.
    expect(taps).toHaveBeenCalledTimes(2);
  });

  it('a launch from a notice opens the list a second later', async () => {
    // Must come before `initialize`, so that the delayed tap is scheduled on the fake clock.
    vi.useFakeTimers();
    const { service, push, taps } = setUp();
    push.initialMessage = message('عند التشغيل');
    await service.initialize();
    expect(lines).toContain('[FCM] App launched from notification: عند التشغيل');
    expect(taps).not.toHaveBeenCalled();
    vi.advanceTimersByTime(LAUNCH_TAP_DELAY_MS);
    expect(taps).toHaveBeenCalledTimes(1);
  });
});
