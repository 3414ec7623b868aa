import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { isNativePlatform } from './platform';

// Firebase is optional: a build without a Firebase project must still start and run. Initialising
// then fails with a reason the entry logs, and every later Firebase call fails softly.

export interface FirebaseCore {
  /** Resolves once Firebase can be used; rejects with the reason when it cannot. Safe to call again. */
  initializeApp(): Promise<void>;
  /** True once `initializeApp` has succeeded. */
  readonly isReady: boolean;
}

/**
 * The web build carries no Firebase JavaScript SDK, so there Firebase runs only when a project is
 * configured and the SDK is added; until then the reason says which of the two is missing.
 */
export class WebFirebase implements FirebaseCore {
  readonly isReady = false;

  async initializeApp(): Promise<void> {
    const raw = config.firebaseConfig.trim();
    if (!raw) throw new Error('Firebase is not configured (VITE_FIREBASE_CONFIG is empty)');
    try {
      JSON.parse(raw);
    } catch {
      throw new Error('Firebase is not configured (VITE_FIREBASE_CONFIG is not valid JSON)');
    }
    throw new Error('Firebase is configured but the Firebase web SDK is not part of this build');
  }
}

const NATIVE_FIREBASE_PLUGINS = ['FirebaseAnalytics', 'FirebaseCrashlytics', 'FirebaseMessaging'];

/** On Android and iOS the native SDK configures itself from the project files bundled with the app. */
class NativeFirebase implements FirebaseCore {
  private ready = false;

  get isReady(): boolean {
    return this.ready;
  }

  async initializeApp(): Promise<void> {
    if (this.ready) return;
    if (!NATIVE_FIREBASE_PLUGINS.some((name) => Capacitor.isPluginAvailable(name))) {
      throw new Error('Firebase is not configured (no Firebase plugin in this native build)');
    }
    this.ready = true;
  }
}

let current: FirebaseCore | null = null;

export function firebase(): FirebaseCore {
  current ??= isNativePlatform() ? new NativeFirebase() : new WebFirebase();
  return current;
}

/** Swaps the implementation (tests); null goes back to the one chosen for this platform. */
export function setFirebase(next: FirebaseCore | null): void {
  current = next;
}

/** The error every Firebase-backed adapter raises while Firebase is not ready. */
export function firebaseUnavailable(service: string): Error {
  return new Error(`${service} is not available: Firebase is not initialised`);
}
