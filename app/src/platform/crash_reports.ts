import { registerPlugin } from '@capacitor/core';
import type { FirebaseCrashlyticsPlugin, StackFrame } from '@capacitor-firebase/crashlytics';
import { errorText, log } from '../utils/logger';
import { firebase } from './firebase';
import { isNativePlatform } from './platform';

// Crash reports go to Firebase Crashlytics on Android and iOS. Recording never throws: a crash
// report that cannot be sent must not cause another error.

export interface CrashReportOptions {
  fatal: boolean;
  /** Stack trace text when it is known apart from the error (uncaught promise rejections). */
  stack?: string;
}

export interface CrashReports {
  recordError(error: unknown, options: CrashReportOptions): Promise<void>;
}

/** Crashlytics has no web SDK; the nearest honest thing is a debug line saying the report stays local. */
export class WebCrashReports implements CrashReports {
  async recordError(error: unknown, options: CrashReportOptions): Promise<void> {
    log(
      `[Crashlytics] ${options.fatal ? 'Fatal' : 'Non-fatal'} error kept local (no crash reporting on the web): ${errorText(error)}`,
    );
  }
}

/** Parses the "at fn (file:line:column)" lines of V8 and JavaScriptCore stack texts. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = /^\s*(?:at\s+)?(?:(.*?)\s*\(|(.*?)@)?(\S+?):(\d+)(?::\d+)?\)?\s*$/.exec(line);
    if (!match) continue;
    frames.push({
      functionName: (match[1] ?? match[2] ?? '').trim() || '<anonymous>',
      fileName: match[3],
      lineNumber: Number(match[4]),
    });
  }
  return frames;
}

class NativeCrashReports implements CrashReports {
  private readonly plugin = registerPlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics');

  async recordError(error: unknown, options: CrashReportOptions): Promise<void> {
    if (!firebase().isReady) return;
    try {
      const stack = options.stack ?? (error instanceof Error ? error.stack : undefined);
      await this.plugin.recordException({
        message: errorText(error),
        keysAndValues: [{ key: 'fatal', value: options.fatal, type: 'boolean' }],
        stacktrace: stackFrames(stack),
      });
    } catch {
      // Nowhere left to report to.
    }
  }
}

let current: CrashReports | null = null;

export function crashReports(): CrashReports {
  current ??= isNativePlatform() ? new NativeCrashReports() : new WebCrashReports();
  return current;
}

export function setCrashReports(next: CrashReports | null): void {
  current = next;
}
