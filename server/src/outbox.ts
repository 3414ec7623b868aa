import type { Db } from './db.js';
import { nowIso } from './db.js';

export interface OutboxMessage {
  email: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: string;
}

export interface Outbox {
  send(email: string, subject: string, body: string, code?: string | null): void;
  /** Messages to one address, newest first. */
  list(email: string): OutboxMessage[];
}

/**
 * Stands in for an e-mail service during development. The code appears in the log only while the
 * development routes are on, since that is the only setting in which it may be read anyway.
 */
export function createOutbox(db: Db, options: { logCodes: boolean; log: (line: string) => void }): Outbox {
  const insert = db.prepare(
    'INSERT INTO outbox (email, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const select = db.prepare(
    'SELECT email, subject, body, code, created_at FROM outbox WHERE email = ? ORDER BY id DESC',
  );
  return {
    send(email, subject, body, code = null) {
      const address = email.trim().toLowerCase();
      insert.run(address, subject, body, code, nowIso());
      const codePart = code && options.logCodes ? ` code=${code}` : '';
      options.log(`[outbox] to=${address} subject="${subject}"${codePart}`);
    },
    list(email) {
      return select.all(email.trim().toLowerCase()) as OutboxMessage[];
    },
  };
}
