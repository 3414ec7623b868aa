import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { HttpError } from './http_errors.js';

// Limits on what anyone, signed in or not, can post in bulk: listing reports, analytics clicks and
// visits. Counted per client address; a person using the app stays far below them.

export const RATE_LIMITS = {
  report: { max: 10, timeWindow: 10 * 60_000 },
  click: { max: 120, timeWindow: 60_000 },
  visit: { max: 30, timeWindow: 60_000 },
  csp: { max: 60, timeWindow: 60_000 },
} as const;

/** Bodies of these small JSON posts; the longest legal one (2,000 characters of Arabic) fits. */
export const SMALL_BODY_BYTES = 16 * 1024;

export const RATE_LIMITED_TEXT = 'طلبات كثيرة في وقت قصير. انتظر قليلاً ثم حاول مجدداً.';

export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: () => new HttpError(429, { detail: RATE_LIMITED_TEXT }),
  });
}

/** Route options for a small post limited per address. */
export function limitedPost(limit: keyof typeof RATE_LIMITS): Pick<RouteOptions, 'bodyLimit' | 'config'> {
  return { bodyLimit: SMALL_BODY_BYTES, config: { rateLimit: RATE_LIMITS[limit] } };
}
