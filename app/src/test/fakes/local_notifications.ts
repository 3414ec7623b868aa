/*
 * Stores what the app registers and shows, and keeps the tap handler given at initialization so
 * that a test can call it later. Showing a notice does not require a channel or a prior
 * initialization.
 */
import type {
  LocalNotice,
  LocalNotifications,
  NoticeTapHandler,
  NotificationChannel,
} from '../../platform/local_notifications';

/** Test double: records channels and notices; `tap` plays a tap on a shown notice. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotice[] = [];
  defaultIcon: string | null = null;
  private onTap: NoticeTapHandler | null = null;

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async initialize({ defaultIcon, onTap }: { defaultIcon: string; onTap: NoticeTapHandler }): Promise<void> {
    this.defaultIcon = defaultIcon;
    this.onTap = onTap;
  }
  async show(notice: LocalNotice): Promise<void> {
    this.shown.push(notice);
  }
  tap(notice: LocalNotice): void {
    // Only the payload reaches the handler; before `initialize` a tap does nothing.
    this.onTap?.(notice.payload);
  }
}
