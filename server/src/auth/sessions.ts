import { randomUUID } from 'node:crypto';
import type { Db } from '../db.js';
import { LIFETIME_SECONDS, type TokenClaims, type Tokens } from './tokens.js';

// A token is only as good as its session: a signature proves who issued it, the session row says
// whether it still counts. Ending a session refuses its tokens at once, long before they expire.

export type EndReason = 'logout' | 'password_reset' | 'account_disabled';

export interface SessionTokens {
  access: string;
  refresh: string;
}

/** Starts a session for the account and answers its tokens. */
export function openSession(db: Db, tokens: Tokens, userId: number, now = Date.now()): SessionTokens {
  const id = randomUUID();
  db.prepare('INSERT INTO sessions (id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    id,
    userId,
    new Date(now).toISOString(),
    new Date(now + LIFETIME_SECONDS.refresh * 1000).toISOString(),
  );
  return { access: tokens.signAccess(userId, id), refresh: tokens.signRefresh(userId, id) };
}

/** True while the token's session has not been ended (its expiry is the token's own). */
export function isLiveSession(db: Db, claims: TokenClaims): boolean {
  return (
    db
      .prepare('SELECT 1 FROM sessions WHERE id = ? AND user_id = ? AND ended_at IS NULL')
      .get(claims.sid, claims.user_id) !== undefined
  );
}

export function endSession(db: Db, sessionId: string, reason: EndReason): boolean {
  const result = db
    .prepare('UPDATE sessions SET ended_at = ?, ended_reason = ? WHERE id = ? AND ended_at IS NULL')
    .run(new Date().toISOString(), reason, sessionId);
  return result.changes > 0;
}

/** Ends every session of the account; answers how many were still live. */
export function endAllSessions(db: Db, userId: number, reason: EndReason): number {
  return db
    .prepare('UPDATE sessions SET ended_at = ?, ended_reason = ? WHERE user_id = ? AND ended_at IS NULL')
    .run(new Date().toISOString(), reason, userId).changes;
}

/** Rows whose tokens have all expired are of no further use. */
export function forgetExpiredSessions(db: Db, now = Date.now()): number {
  return db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(new Date(now).toISOString()).changes;
}
