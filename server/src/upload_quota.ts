import type { Db } from './db.js';
import { HttpError } from './http_errors.js';

// How much one account may store through uploads in a rolling day, counting what it stored and
// what its uploads still in progress are writing, so parallel uploads cannot pass the limit together.

export const QUOTA_WINDOW_MS = 24 * 60 * 60 * 1000;
export const QUOTA_BYTES = 2 * 1024 ** 3;
export const QUOTA_FILES = 400;

export const QUOTA_TEXT = 'تجاوزت الحد المسموح لرفع الملفات خلال 24 ساعة. حاول مرة أخرى لاحقاً.';

interface Amount {
  bytes: number;
  files: number;
}

export interface QuotaLimits {
  windowMs: number;
  bytes: number;
  files: number;
}

/** One upload's claim on its account's quota; commit what was kept, release in every case. */
export interface UploadReservation {
  /** Claims more bytes (and a file, when `newFile`); refuses with 429 past the quota. */
  add(bytes: number, newFile?: boolean): void;
  /** Records what the upload stored; the in-progress claim ends. */
  commit(kept: Amount): void;
  release(): void;
}

export class UploadQuota {
  private readonly inFlight = new Map<number, Amount>();

  constructor(
    private readonly db: Db,
    private readonly limits: QuotaLimits = {
      windowMs: QUOTA_WINDOW_MS,
      bytes: QUOTA_BYTES,
      files: QUOTA_FILES,
    },
    private readonly now: () => number = Date.now,
  ) {}

  /** What the account stored within the window. */
  stored(userId: number): Amount {
    const since = new Date(this.now() - this.limits.windowMs).toISOString();
    const row = this.db
      .prepare(
        'SELECT COALESCE(SUM(bytes), 0) AS bytes, COALESCE(SUM(files), 0) AS files FROM upload_usage WHERE user_id = ? AND created_at > ?',
      )
      .get(userId, since) as Amount;
    return row;
  }

  /** Seconds until the oldest stored upload in the window leaves it. */
  private retryAfterSeconds(userId: number): number {
    const since = new Date(this.now() - this.limits.windowMs).toISOString();
    const oldest = this.db
      .prepare('SELECT MIN(created_at) FROM upload_usage WHERE user_id = ? AND created_at > ?')
      .pluck()
      .get(userId, since) as string | null;
    if (!oldest) return 60;
    return Math.max(60, Math.ceil((Date.parse(oldest) + this.limits.windowMs - this.now()) / 1000));
  }

  begin(userId: number): UploadReservation {
    const mine: Amount = { bytes: 0, files: 0 };
    let open = true;
    const totals = (): Amount => this.inFlight.get(userId) ?? { bytes: 0, files: 0 };
    const release = () => {
      if (!open) return;
      open = false;
      const all = totals();
      const left = { bytes: all.bytes - mine.bytes, files: all.files - mine.files };
      if (left.bytes <= 0 && left.files <= 0) this.inFlight.delete(userId);
      else this.inFlight.set(userId, left);
    };
    return {
      add: (bytes, newFile = false) => {
        const stored = this.stored(userId);
        const all = totals();
        const files = newFile ? 1 : 0;
        if (
          stored.bytes + all.bytes + bytes > this.limits.bytes ||
          stored.files + all.files + files > this.limits.files
        ) {
          throw new HttpError(
            429,
            { detail: QUOTA_TEXT },
            { 'Retry-After': String(this.retryAfterSeconds(userId)) },
          );
        }
        mine.bytes += bytes;
        mine.files += files;
        this.inFlight.set(userId, { bytes: all.bytes + bytes, files: all.files + files });
      },
      commit: (kept) => {
        if (kept.files > 0) {
          this.db
            .prepare('INSERT INTO upload_usage (user_id, bytes, files, created_at) VALUES (?, ?, ?, ?)')
            .run(userId, kept.bytes, kept.files, new Date(this.now()).toISOString());
        }
        release();
      },
      release,
    };
  }
}
