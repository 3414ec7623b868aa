import type { Tokens } from './auth/tokens.js';
import type { Db } from './db.js';
import type { UploadQuota } from './upload_quota.js';
import type { Media } from './media.js';
import type { Outbox } from './outbox.js';
import type { Settings } from './settings.js';

/** One in-app notice for an account; the notifications module decides how it is stored and pushed. */
export interface Notice {
  title: string;
  body: string;
  /** "BOOKING_APPROVED", "BOOKING_REJECTED", "NEW_BOOKING", "RENTER_CONTACT" or anything else (general). */
  notificationType?: string;
  propertyId?: number;
  propertyTitle?: string;
  extra?: Record<string, unknown>;
}

/** A stay that blocks dates of a listing, as dates or date-times in ISO 8601. */
export interface BookedPeriod {
  start: string;
  end: string;
}

export interface ServerContext {
  settings: Settings;
  db: Db;
  tokens: Tokens;
  outbox: Outbox;
  media: Media;
  uploadQuota: UploadQuota;
  /** The current moment in milliseconds; tests move it to try holds and expiries without waiting. */
  now: () => number;
  /** Set by the notifications module when it is present; callers skip notices while it is not. */
  notify?: (userId: number, notice: Notice) => void;
  /**
   * Extra sources of booked periods for "unavailable_dates" (bookings, for example); a module adds its
   * function here in its `register`.
   */
  bookedPeriodSources: Array<(listingId: number) => BookedPeriod[]>;
}
