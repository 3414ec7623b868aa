import { ACCOUNT_SCOPE } from '../data/server_data';
import { ServerQuery } from '../data/server_query';
import type { NotificationModel } from '../models/notification_model';
import { NotificationService } from '../services/notification_service';
import { errorText, log } from '../utils/logger';
import { ChangeNotifier } from './change_notifier';

export const NOTIFICATION_POLL_INTERVAL_MS = 30_000;

/**
 * The account's notices as the badge and the notifications screen show them. Marking as read is
 * optimistic and undone when the backend refuses; nothing here ever fails a caller.
 */
export class NotificationProvider extends ChangeNotifier {
  private readonly query: ServerQuery<NotificationModel[]>;
  /** Fetches the screen shows as loading (the poll's are silent). */
  private visibleFetches = 0;
  private pollTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly service: NotificationService = new NotificationService()) {
    super();
    this.query = new ServerQuery({
      key: [ACCOUNT_SCOPE, 'notifications'],
      fetch: (signal) => this.service.fetchNotifications(signal),
    });
    // Listeners hear of a new list; a visible fetch tells them itself, once it has ended.
    let shown = 0;
    this.query.subscribe(() => {
      if (this.query.dataVersion === shown) return;
      shown = this.query.dataVersion;
      if (this.visibleFetches === 0) this.notifyListeners();
    });
  }

  get notifications(): NotificationModel[] {
    return this.query.data ?? [];
  }

  get isLoading(): boolean {
    return this.visibleFetches > 0;
  }

  get unreadCount(): number {
    return this.notifications.filter((notification) => !notification.isRead).length;
  }

  get isPolling(): boolean {
    return this.pollTimer !== null;
  }

  async fetchNotifications(): Promise<void> {
    this.visibleFetches += 1;
    this.notifyListeners();
    const failure = await this.query.load();
    if (failure !== null && failure !== undefined)
      log(`[NotificationProvider] fetch error: ${errorText(failure)}`);
    this.visibleFetches -= 1;
    this.notifyListeners();
  }

  /** Every 30 seconds from now; the caller fetches once itself at start. Restarting replaces the timer. */
  startPolling(): void {
    this.stopPolling();
    this.pollTimer = setInterval(() => void this._fetchSilently(), NOTIFICATION_POLL_INTERVAL_MS);
  }

  stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  async _fetchSilently(): Promise<void> {
    const failure = await this.query.load();
    if (failure !== null && failure !== undefined) {
      log(`[NotificationProvider] silent fetch error: ${errorText(failure)}`);
    }
  }

  async markAsRead(notificationId: string): Promise<void> {
    const current = this.notifications.find((notification) => notification.id === notificationId);
    if (!current || current.isRead) return;
    this.replaceById(notificationId, (notification) => notification.copyWith({ isRead: true }));
    try {
      await this.service.markAsRead(notificationId);
    } catch {
      // A poll may have replaced the list meanwhile; the entry standing now is the one turned back.
      this.replaceById(notificationId, (notification) => notification.copyWith({ isRead: false }));
    }
  }

  async markAllAsRead(): Promise<void> {
    const kept = this.notifications;
    this.query.update(() => kept.map((notification) => notification.copyWith({ isRead: true })));
    try {
      await this.service.markAllAsRead();
    } catch {
      this.query.update(() => kept);
    }
  }

  override dispose(): void {
    this.stopPolling();
    this.query.destroy();
    super.dispose();
  }

  /** Replaces the first entry with that id, if any, and notifies. */
  private replaceById(id: string, change: (notification: NotificationModel) => NotificationModel): void {
    const index = this.notifications.findIndex((notification) => notification.id === id);
    if (index < 0) return;
    const next = [...this.notifications];
    next[index] = change(next[index]);
    this.query.update(() => next);
  }
}
