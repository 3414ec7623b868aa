import { firebase } from '../platform/firebase';
import {
  localNotifications,
  type LocalNotifications,
  type NotificationChannel,
} from '../platform/local_notifications';
import { messaging, type Messaging, type PushMessage } from '../platform/messaging';
import { errorText, log } from '../utils/logger';
import { NOTIFICATION_CHANNEL_TEXTS } from './service_texts';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'velmora_notifications',
  name: NOTIFICATION_CHANNEL_TEXTS.name,
  description: NOTIFICATION_CHANNEL_TEXTS.description,
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

export const NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** The first screens must be in place before a launch from a notice can open the list. */
export const LAUNCH_TAP_DELAY_MS = 1000;

export interface PushNotificationDeps {
  messaging?: () => Messaging;
  localNotifications?: () => LocalNotifications;
  /** Whether Firebase (and with it push messaging) can be used. */
  messagingReady?: () => boolean;
}

/**
 * Push messages: permission, device token, messages that arrive while the app is in front shown as
 * system notices, and every tap on a notice leading to the notifications list. Sending the token
 * to the backend is the auth service's job.
 */
export class PushNotificationService {
  private static shared: PushNotificationService | null = null;

  static get instance(): PushNotificationService {
    PushNotificationService.shared ??= new PushNotificationService();
    return PushNotificationService.shared;
  }

  /** Set by the shell before `initialize`: opens the notifications list. */
  onNotificationTap: (() => void) | null = null;

  private readonly messaging: () => Messaging;
  private readonly localNotifications: () => LocalNotifications;
  private readonly messagingReady: () => boolean;
  private started: Promise<void> | null = null;
  // Seeded from the clock so that notices of an earlier run are not replaced by this run's.
  private nextNoticeId = Math.floor(Date.now() / 1000) % 1_000_000_000;

  constructor(deps: PushNotificationDeps = {}) {
    this.messaging = deps.messaging ?? messaging;
    this.localNotifications = deps.localNotifications ?? localNotifications;
    this.messagingReady = deps.messagingReady ?? (() => firebase().isReady);
  }

  /** Sets everything up once; later calls get the same run. A failing step ends the ones after it. */
  initialize(): Promise<void> {
    this.started ??= this.setUp();
    return this.started;
  }

  private async setUp(): Promise<void> {
    if (!this.messagingReady()) {
      log('[FCM] Push messaging unavailable (Firebase is not initialised); local notifications only');
      await this.setUpLocalNotifications();
      return;
    }
    const push = this.messaging();
    log(`[FCM] Permission: ${await push.requestPermission()}`);
    log(`[FCM] Token: ${(await push.getToken()) ?? 'null'}`);
    await this.setUpLocalNotifications();

    push.onForegroundMessage((message) => void this._handleForegroundMessage(message));
    push.onMessageOpenedApp((message) => {
      log(`[FCM] App opened from notification: ${titleOf(message)}`);
      this.onNotificationTap?.();
    });
    const launchedBy = await push.getInitialMessage();
    if (launchedBy) {
      log(`[FCM] App launched from notification: ${titleOf(launchedBy)}`);
      setTimeout(() => this.onNotificationTap?.(), LAUNCH_TAP_DELAY_MS);
    }
    // The backend keeps the token sent at sign-in; a refreshed one is only logged.
    push.onTokenRefresh((token) => log(`[FCM] Token refreshed: ${token}`));
  }

  private async setUpLocalNotifications(): Promise<void> {
    const notices = this.localNotifications();
    await notices.createChannel(NOTIFICATION_CHANNEL);
    await notices.initialize({
      defaultIcon: NOTIFICATION_ICON,
      onTap: () => {
        log('[FCM] Notification tapped');
        this.onNotificationTap?.();
      },
    });
  }

  /** A message that arrives while the app is in front; data-only messages show nothing. */
  async _handleForegroundMessage(message: PushMessage): Promise<void> {
    const visible = message.notification;
    if (!visible) return;
    log(`[FCM] Foreground message: ${titleOf(message)}`);
    try {
      await this.localNotifications().show({
        id: this.takeNoticeId(),
        title: visible.title ?? '',
        body: visible.body ?? '',
        channelId: NOTIFICATION_CHANNEL.id,
        smallIcon: NOTIFICATION_ICON,
        priority: 'high',
        // Not read back: a tap always opens the list.
        payload: JSON.stringify(message.data),
      });
    } catch (error) {
      log(`[FCM] Foreground notification error: ${errorText(error)}`);
    }
  }

  private takeNoticeId(): number {
    this.nextNoticeId = (this.nextNoticeId + 1) % 2_147_483_647;
    return this.nextNoticeId;
  }
}

function titleOf(message: PushMessage): string {
  return message.notification?.title ?? 'null';
}
