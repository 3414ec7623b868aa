import type { NavigatorController } from './navigator';

/**
 * The root navigator for code without a page of its own (the API client, push taps). `current`
 * is null until the app's navigator is shown; navigation through it is skipped then.
 */
export const navigatorKey: { current: NavigatorController | null } = { current: null };
