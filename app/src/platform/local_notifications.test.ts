/*
 * Checks how the native notices deal with a system that has no notification channels. One table
 * covers which errors count as "unavailable"; the other cases run a real PushNotificationService
 * over a fake plugin, so they show whether push set-up carries on or stops. Log lines are
 * collected in an array, since the tolerated failure is visible only there.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { NOTIFICATION_CHANNEL, PushNotificationService } from '../services/push_notification_service';
import { setLogSink } from '../utils/logger';
import { isUnavailableError, NativeLocalNotifications } from './local_notifications';
import { FakeMessaging } from '../test/fakes/messaging';

/** The plugin calls the native notices make; `createChannel` fails with `channelError` when set. */
function fakePlugin(channelError: unknown = null) {
  // Covers exactly the three plugin methods NativeLocalNotifications uses. With null,
  // createChannel succeeds; any other value is thrown as it is.
  return {
    createChannel: vi.fn(async () => {
      if (channelError !== null) throw channelError;
    }),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    schedule: vi.fn(async () => ({ notifications: [] })),
  };
}

type Plugin = ConstructorParameters<typeof NativeLocalNotifications>[0];

function servicePushingThrough(plugin: ReturnType<typeof fakePlugin>) {
  const push = new FakeMessaging();
  // The platform is fixed to Android because createChannel returns early on any other and would
  // never reach the fake.
  const notices = new NativeLocalNotifications(plugin as unknown as Plugin, () => 'android');
  const service = new PushNotificationService({
    messaging: () => push,
    localNotifications: () => notices,
    messagingReady: () => true,
  });
  return { push, service };
}

const foreground = { messageId: 'm1', notification: { title: 'حجز جديد', body: 'نص' }, data: {} };

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  // setLogSink returns the function that puts the earlier sink back, and afterEach calls it so
  // that later tests log as before.
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreLog());

describe('isUnavailableError', () => {
  // The code is compared as a whole and the message by whole words. "EXCEPTION" with "boom"
  // matches neither, and "notavailable" lacks the space the pattern needs. Anything that is not an
  // object is false at once, even a string with the right words.
  it.each([
    ['the plugin on Android 6–7.1', new CapacitorException('not available', ExceptionCode.Unavailable), true],
    ['an unimplemented method', new CapacitorException('not implemented', ExceptionCode.Unimplemented), true],
    ['a lower-case code', { code: 'unavailable', message: '' }, true],
    ['a message only', new Error('createChannel is not implemented on android'), true],
    ['"Unavailable" in the message', new Error('Channels Unavailable'), true],
    ['another failure', new Error('Permission denied'), false],
    ['a different code', new CapacitorException('boom', 'EXCEPTION' as ExceptionCode), false],
    ['a word that only contains it', new Error('notavailable'), false],
    ['a string', 'not available', false],
    ['nothing', undefined, false],
  ])('%s → %s', (_case, error, expected) => {
    expect(isUnavailableError(error)).toBe(expected);
  });
});

describe('NativeLocalNotifications.createChannel', () => {
  it('counts "no channels on this system" as done, logs one line, and push set-up goes on', async () => {
    const plugin = fakePlugin(new CapacitorException('not available', ExceptionCode.Unavailable));
    const { push, service } = servicePushingThrough(plugin);

    await expect(service.initialize()).resolves.toBeUndefined();

    expect(plugin.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: NOTIFICATION_CHANNEL.id, importance: 4 }),
    );
    expect(lines.filter((line) => line.startsWith('[LocalNotifications]'))).toEqual([
      '[LocalNotifications] No notification channels on this system: Exception: not available',
    ]);
    // The tap listener is registered in initialize, so this call shows that set-up went past the
    // failed channel.
    expect(plugin.addListener).toHaveBeenCalledWith('localNotificationActionPerformed', expect.any(Function));
    push.emitForeground(foreground);
    // The notice is scheduled asynchronously after the message arrives, so the check is repeated
    // until it holds.
    await vi.waitFor(() => expect(plugin.schedule).toHaveBeenCalledTimes(1));
  });

  it('passes any other failure on', async () => {
    const failure = new Error('Permission denied');
    const plugin = fakePlugin(failure);
    const { service } = servicePushingThrough(plugin);

    // The very same error object must come out, not a wrapped one.
    await expect(service.initialize()).rejects.toBe(failure);
    // Set-up stops at the failed channel: no tap listener is added, and the tolerated-failure line
    // is not logged.
    expect(plugin.addListener).not.toHaveBeenCalled();
    expect(lines.some((line) => line.startsWith('[LocalNotifications]'))).toBe(false);
  });

  it('does not call the plugin for channels off Android', async () => {
    const plugin = fakePlugin();
    await new NativeLocalNotifications(plugin as unknown as Plugin, () => 'ios').createChannel(
      NOTIFICATION_CHANNEL,
    );
    expect(plugin.createChannel).not.toHaveBeenCalled();
  });
});
