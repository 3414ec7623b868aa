import { endAllSessions } from '../auth/sessions.js';
import type { Db } from '../db.js';

/**
 * Disables or enables an account. Disabling ends every session, so enabling it again later does not
 * bring back tokens issued before: the owner signs in anew.
 */
export function setAccountActive(db: Db, userId: number, active: boolean): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET is_active = ? WHERE id = ?').run(active ? 1 : 0, userId);
    if (!active) endAllSessions(db, userId, 'account_disabled');
  })();
}
