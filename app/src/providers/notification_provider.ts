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
  notifications: NotificationModel[] = [];
  isLoading = false;

  private pollTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly service: NotificationService = new NotificationService()) {
    super();
  }

  get unreadCount(): number {
    return this.notifications.filter((notification) => !notification.isRead).length;
  }

  get isPolling(): boolean {
    return this.pollTimer !== null;
  }

  async fetchNotifications(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.notifications = await this.service.fetchNotifications();
    } catch (error) {
      log(`[NotificationProvider] fetch error: ${errorText(error)}`);
    }
    this.isLoading = false;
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
    try {
      this.notifications = await this.service.fetchNotifications();
      this.notifyListeners();
    } catch (error) {
      log(`[NotificationProvider] silent fetch error: ${errorText(error)}`);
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
    this.notifications = kept.map((notification) => notification.copyWith({ isRead: true }));
    this.notifyListeners();
    try {
      await this.service.markAllAsRead();
    } catch {
      this.notifications = kept;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.stopPolling();
    super.dispose();
  }

  /** Replaces the first entry with that id, if any, and notifies. */
  private replaceById(id: string, change: (notification: NotificationModel) => NotificationModel): void {
    const index = this.notifications.findIndex((notification) => notification.id === id);
    if (index < 0) return;
    const next = [...this.notifications];
    next[index] = change(next[index]);
    this.notifications = next;
    this.notifyListeners();
  }
}
