import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { errorText, log } from '../utils/logger';
import { isNativePlatform, platformName } from './platform';
import { listenerRemover } from './plugin_listener';

// System notifications shown by the app itself (a push message that arrives while the app is in
// front). Android groups them in channels; iOS and browsers have none, so creating one is a no-op
// there.

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android's scale: 4 is "high" (sound and heads-up). */
  readonly importance: 0 | 1 | 2 | 3 | 4 | 5;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

export interface LocalNotice {
  /** Different notices need different ids, or the later one replaces the earlier. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** An Android resource such as "@mipmap/ic_launcher". */
  readonly smallIcon: string;
  readonly priority: 'high' | 'default';
  /** Handed back on a tap. */
  readonly payload: string;
}

export type NoticeTapHandler = (payload: string | null) => void;

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Sets the default icon and the handler of taps on the app's notices. */
  initialize(options: { defaultIcon: string; onTap: NoticeTapHandler }): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

/** Capacitor names Android resources without their "@type/" prefix. */
function resourceName(reference: string): string {
  return reference.replace(/^@[a-z]+\//, '');
}

/**
 * The plugin's answer where a call has nothing to act on: Android before 8 has no channels, and
 * the plugin rejects with code "UNAVAILABLE" ("not available") there.
 */
export function isUnavailableError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && /^(UNAVAILABLE|UNIMPLEMENTED)$/i.test(code)) return true;
  return (
    typeof message === 'string' &&
    /\b(not (available|implemented)|unavailable|unimplemented)\b/i.test(message)
  );
}

type NoticePlugin = Pick<typeof Plugin, 'createChannel' | 'addListener' | 'schedule'>;

export class NativeLocalNotifications implements LocalNotifications {
  private defaultIcon: string | undefined;
  private stopTaps: (() => void) | null = null;

  /** The plugin and platform can be handed in (tests). */
  constructor(
    private readonly plugin: NoticePlugin = Plugin,
    private readonly platform: () => string = platformName,
  ) {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.platform() !== 'android') return;
    try {
      await this.createAndroidChannel(channel);
    } catch (error) {
      if (!isUnavailableError(error)) throw error;
      // No channels on this system: notices show without one, so setting up goes on.
      log(`[LocalNotifications] No notification channels on this system: ${errorText(error)}`);
    }
  }

  private async createAndroidChannel(channel: NotificationChannel): Promise<void> {
    // Android gives every channel the launcher badge, and a channel of importance 3 or more the
    // default sound; the plugin sets neither itself.
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    });
  }

  async initialize({ defaultIcon, onTap }: { defaultIcon: string; onTap: NoticeTapHandler }): Promise<void> {
    this.defaultIcon = resourceName(defaultIcon);
    this.stopTaps?.();
    this.stopTaps = listenerRemover(
      this.plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
        const payload = (notification.extra as { payload?: unknown } | undefined)?.payload;
        onTap(typeof payload === 'string' ? payload : null);
      }),
    );
  }

  async show(notice: LocalNotice): Promise<void> {
    // The priority of a notice on Android 8+ is its channel's importance.
    await this.plugin.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          smallIcon: resourceName(notice.smallIcon) || this.defaultIcon,
          extra: { payload: notice.payload },
          autoCancel: true,
        },
      ],
    });
  }
}

/**
 * The browser's Notification API. Notices show only once the user has allowed them; the app does
 * not ask on its own, since a browser build receives no push messages to show.
 */
export class WebLocalNotifications implements LocalNotifications {
  private onTap: NoticeTapHandler | null = null;
  private icon: string | undefined;

  async createChannel(): Promise<void> {
    // Browsers have no channels.
  }

  async initialize({ onTap }: { defaultIcon: string; onTap: NoticeTapHandler }): Promise<void> {
    this.onTap = onTap;
    this.icon =
      typeof document !== 'undefined'
        ? document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href
        : undefined;
  }

  async show(notice: LocalNotice): Promise<void> {
    if (typeof Notification === 'undefined') throw new Error('This browser has no notifications');
    if (Notification.permission !== 'granted')
      throw new Error('Notifications are not allowed in this browser');
    const shown = new Notification(notice.title, {
      body: notice.body,
      tag: String(notice.id),
      data: notice.payload,
      icon: this.icon,
      lang: 'ar',
      dir: 'rtl',
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.onTap?.(notice.payload);
    };
  }
}

let current: LocalNotifications | null = null;

export function localNotifications(): LocalNotifications {
  current ??= isNativePlatform() ? new NativeLocalNotifications() : new WebLocalNotifications();
  return current;
}

/** Swaps the implementation (tests); null goes back to the one chosen for this platform. */
export function setLocalNotifications(next: LocalNotifications | null): void {
  current = next;
}
