/*
 * Collects error reports in memory in order of arrival, merging each error with its options into
 * one flat object.
 */
import type { CrashReportOptions, CrashReports } from '../../platform/crash_reports';

/** Test double keeping every report. */
export class FakeCrashReports implements CrashReports {
  readonly reports: { error: unknown; fatal: boolean; stack?: string }[] = [];
  async recordError(error: unknown, options: CrashReportOptions): Promise<void> {
    this.reports.push({ error, ...options });
  }
}
