import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification as FcmNotification } from '@capacitor-firebase/messaging';
import { appLifecycle } from './app_lifecycle';
import { firebase, firebaseUnavailable } from './firebase';
import { isNativePlatform } from './platform';
import { listenerRemover } from './plugin_listener';

// Firebase Cloud Messaging. Every operation fails while Firebase is not ready, which is always
// the case on the web build (it carries no Firebase SDK and no messaging service worker).

export interface PushMessage {
  readonly messageId: string | null;
  /** The visible part; null for a data-only message. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, unknown>>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface Messaging {
  /** Handler for messages that arrive while the app is not in the foreground. */
  registerBackgroundHandler(handler: BackgroundMessageHandler): Promise<void>;
  /** Asks for alert, badge and sound permission; resolves with the authorization status. */
  requestPermission(): Promise<string>;
  getToken(): Promise<string | null>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** A system notification was tapped while the app was running in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}

export function pushMessageFrom(notification: FcmNotification): PushMessage {
  const hasVisiblePart = notification.title !== undefined || notification.body !== undefined;
  const data = notification.data;
  return {
    messageId: notification.id ?? null,
    notification: hasVisiblePart
      ? { title: notification.title ?? null, body: notification.body ?? null }
      : null,
    data: data && typeof data === 'object' ? (data as Record<string, unknown>) : {},
  };
}

class UnavailableMessaging implements Messaging {
  private fail(): never {
    throw firebaseUnavailable('Firebase Cloud Messaging');
  }
  async registerBackgroundHandler(): Promise<void> {
    this.fail();
  }
  async requestPermission(): Promise<string> {
    this.fail();
  }
  async getToken(): Promise<string | null> {
    this.fail();
  }
  onForegroundMessage(): () => void {
    this.fail();
  }
  onMessageOpenedApp(): () => void {
    this.fail();
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.fail();
  }
  onTokenRefresh(): () => void {
    this.fail();
  }
}

/**
 * Capacitor runs no JavaScript for a message while the app is closed; the nearest thing to a
 * background handler is running it for messages delivered while the app is not in the foreground.
 * A tap that launched the app arrives as an "opened" event, so there is no separate initial message.
 */
class NativeMessaging implements Messaging {
  private readonly plugin = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  private receiving = false;

  private ensureReady(): void {
    if (!firebase().isReady) throw firebaseUnavailable('Firebase Cloud Messaging');
  }

  private receive(): void {
    if (this.receiving) return;
    this.receiving = true;
    void this.plugin.addListener('notificationReceived', ({ notification }) => {
      const message = pushMessageFrom(notification);
      if (!appLifecycle().isActive()) {
        void this.backgroundHandler?.(message).catch(() => undefined);
        return;
      }
      for (const listener of [...this.foregroundListeners]) listener(message);
    });
  }

  async registerBackgroundHandler(handler: BackgroundMessageHandler): Promise<void> {
    this.ensureReady();
    this.backgroundHandler = handler;
    this.receive();
  }
  async requestPermission(): Promise<string> {
    this.ensureReady();
    return (await this.plugin.requestPermissions()).receive;
  }
  async getToken(): Promise<string | null> {
    this.ensureReady();
    return (await this.plugin.getToken()).token || null;
  }
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.ensureReady();
    this.foregroundListeners.add(listener);
    this.receive();
    return () => this.foregroundListeners.delete(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.ensureReady();
    return listenerRemover(
      this.plugin.addListener('notificationActionPerformed', ({ notification }) =>
        listener(pushMessageFrom(notification)),
      ),
    );
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.ensureReady();
    return null;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.ensureReady();
    return listenerRemover(this.plugin.addListener('tokenReceived', ({ token }) => listener(token)));
  }
}

let current: Messaging | null = null;

export function messaging(): Messaging {
  current ??= isNativePlatform() ? new NativeMessaging() : new UnavailableMessaging();
  return current;
}

export function setMessaging(next: Messaging | null): void {
  current = next;
}
