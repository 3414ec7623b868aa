/*
 * Keeps events, user ids and screens in separate lists, so order is known within a list but not
 * between them. A call that rejects because of `failure` leaves no record.
 */
import type { AnalyticsClient, AnalyticsParams } from '../../platform/analytics_platform';

/** Test double recording what was sent, in order; `failure` makes every call reject. */
export class FakeAnalyticsClient implements AnalyticsClient {
  readonly events: { name: string; params?: AnalyticsParams }[] = [];
  readonly userIds: (string | null)[] = [];
  readonly screens: string[] = [];
  failure: Error | null = null;

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    if (this.failure) throw this.failure;
    // Without parameters the key itself is left out, so a strict comparison with `{ name }` holds.
    this.events.push(params === undefined ? { name } : { name, params });
  }
  async setUserId(userId: string | null): Promise<void> {
    if (this.failure) throw this.failure;
    this.userIds.push(userId);
  }
  async setCurrentScreen(screenName: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.screens.push(screenName);
  }
}
