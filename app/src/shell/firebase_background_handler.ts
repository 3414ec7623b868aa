import { firebase } from '../platform/firebase';
import type { PushMessage } from '../platform/messaging';
import { log } from '../utils/logger';

/**
 * Runs for a push message received while the app is not in the foreground. It shares nothing with
 * the app's state: it sets Firebase up for itself (a failure there is the handler's failure).
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await firebase().initializeApp();
  log(`[FCM] Background message: ${message.notification?.title ?? 'null'}`);
}
