import { setupIonicReact } from '@ionic/react';
import type { RootOptions } from 'react-dom/client';
import { crashReports, type CrashReports } from '../platform/crash_reports';
import { firebase, type FirebaseCore } from '../platform/firebase';
import { messaging, type Messaging } from '../platform/messaging';
import { AppTheme, applyTheme } from '../utils/app_theme';
import { errorText, log } from '../utils/logger';
import { installAsyncErrorHooks, uiErrorHandlers } from './crash_report_hooks';
import { firebaseMessagingBackgroundHandler } from './firebase_background_handler';

export type UiErrorHandlers = Pick<RootOptions, 'onUncaughtError' | 'onCaughtError' | 'onRecoverableError'>;

export interface StartDependencies {
  firebase: FirebaseCore;
  messaging: Messaging;
  crashReports: CrashReports;
  /** Sets up analytics; never fails. */
  initAnalytics: () => Promise<void>;
  /** Shows the root, reporting UI errors through the given handlers. */
  run: (uiErrors: UiErrorHandlers) => void;
}

export function defaultStartDependencies(
  run: StartDependencies['run'],
  initAnalytics: StartDependencies['initAnalytics'],
): StartDependencies {
  return { firebase: firebase(), messaging: messaging(), crashReports: crashReports(), initAnalytics, run };
}

/** The process entry's steps, each finished before the next begins. */
export async function startApp(deps: StartDependencies): Promise<void> {
  // The toolkit, before anything can show: the back button is the navigator's (see back_navigation.ts).
  setupIonicReact({ hardwareBackButton: false });
  applyTheme(AppTheme.lightTheme, { animate: false });

  try {
    await deps.firebase.initializeApp();
  } catch (error) {
    log(`[Firebase] Init warning: ${errorText(error)}`);
  }

  try {
    await deps.messaging.registerBackgroundHandler(firebaseMessagingBackgroundHandler);
  } catch (error) {
    log(`[FCM] Background handler registration warning: ${errorText(error)}`);
  }

  const uiErrors = uiErrorHandlers(deps.crashReports);
  installAsyncErrorHooks(deps.crashReports);

  await deps.initAnalytics();

  deps.run(uiErrors);
}
