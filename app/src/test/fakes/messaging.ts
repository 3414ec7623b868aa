/*
 * Answers permission, token and start-message requests from fields a test sets, and keeps a
 * separate listener set for each kind of live event. The emit methods call the listeners of their
 * set synchronously and ignore `failure`, so listeners registered before a failure was set still
 * receive events.
 */
import type { BackgroundMessageHandler, Messaging, PushMessage } from '../../platform/messaging';

/** Test double: `emitForeground`, `emitOpened` and `emitTokenRefresh` play incoming events. */
export class FakeMessaging implements Messaging {
  backgroundHandler: BackgroundMessageHandler | null = null;
  permission = 'granted';
  token: string | null = 'fake-token';
  initialMessage: PushMessage | null = null;
  /** When set, every operation fails with it, as on a build without Firebase. */
  failure: Error | null = null;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly refresh = new Set<(token: string) => void>();

  private check(): void {
    // Inside the async methods this throw becomes a rejected promise, but the three listener
    // registrations throw it straight at the caller, before anything is added.
    if (this.failure) throw this.failure;
  }
  async registerBackgroundHandler(handler: BackgroundMessageHandler): Promise<void> {
    this.check();
    // Only the latest handler is kept; no emit method runs it, so a test calls it through this
    // field.
    this.backgroundHandler = handler;
  }
  async requestPermission(): Promise<string> {
    this.check();
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    this.check();
    return this.token;
  }
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.check();
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.check();
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.check();
    return this.initialMessage;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.check();
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }
  emitForeground(message: PushMessage): void {
    // The copy lets a listener unsubscribe or subscribe others while the message is being
    // delivered, without changing who receives it.
    for (const listener of [...this.foreground]) listener(message);
  }
  emitOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }
  emitTokenRefresh(token: string): void {
    for (const listener of [...this.refresh]) listener(token);
  }
}
