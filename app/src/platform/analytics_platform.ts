import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { firebase, firebaseUnavailable } from './firebase';
import { isNativePlatform } from './platform';

// Google Analytics for Firebase. Obtaining the client fails while Firebase is not ready, so the
// analytics service knows to send only its backend records.

export type AnalyticsParams = Record<string, unknown>;

export interface AnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** Null clears the user id. */
  setUserId(userId: string | null): Promise<void>;
  /** Records a screen view under the given screen name. */
  setCurrentScreen(screenName: string): Promise<void>;
}

class NativeAnalyticsClient implements AnalyticsClient {
  private readonly plugin = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    return this.plugin.logEvent({ name, params });
  }
  setUserId(userId: string | null): Promise<void> {
    return this.plugin.setUserId({ userId });
  }
  setCurrentScreen(screenName: string): Promise<void> {
    return this.plugin.setCurrentScreen({ screenName });
  }
}

let override: (() => AnalyticsClient) | null = null;
let nativeClient: AnalyticsClient | null = null;

/**
 * The platform analytics client. Throws when Firebase is not ready (always on the web build,
 * which carries no Firebase SDK).
 */
export function analyticsClient(): AnalyticsClient {
  if (override) return override();
  if (!isNativePlatform() || !firebase().isReady) throw firebaseUnavailable('Firebase Analytics');
  nativeClient ??= new NativeAnalyticsClient();
  return nativeClient;
}

/** Tests: a client to hand out, or a function that throws to simulate a missing client; null restores. */
export function setAnalyticsClient(next: AnalyticsClient | (() => AnalyticsClient) | null): void {
  override = next === null ? null : typeof next === 'function' ? next : () => next;
}
