import type { RootOptions } from 'react-dom/client';
import type { CrashReports } from '../platform/crash_reports';
import { ComponentLoadError } from '../utils/lazy_component';

// Every error the UI framework reports, and every uncaught asynchronous error, goes to crash
// reporting as fatal; the app keeps running. A page whose code could not be fetched (no network)
// is no fault of the app's: it is recorded, not as fatal.

/** Handlers for createRoot: errors thrown while drawing, caught by a page's boundary or not. */
export function uiErrorHandlers(
  reports: CrashReports,
): Pick<RootOptions, 'onUncaughtError' | 'onCaughtError' | 'onRecoverableError'> {
  const report = (error: unknown, info: { componentStack?: string }) => {
    const fatal = !(error instanceof ComponentLoadError);
    void reports.recordError(error, { fatal, stack: stackOf(error) ?? info.componentStack });
  };
  return { onUncaughtError: report, onCaughtError: report, onRecoverableError: report };
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Uncaught errors and rejections of the window, reported and marked handled. */
export function installAsyncErrorHooks(reports: CrashReports, target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    void reports.recordError(event.error ?? event.message, { fatal: true, stack: stackOf(event.error) });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    void reports.recordError(event.reason, { fatal: true, stack: stackOf(event.reason) });
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
