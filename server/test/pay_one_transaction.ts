// Run as a separate process by the payment race test: waits for the agreed moment, then pays one
// transaction over its own connection to the test server's database, as an operator's command would.

import { markTransactionPaid } from '../src/domain/payment_settlement.js';
import type { ServerContext } from '../src/context.js';
import { openDb } from '../src/db.js';

const [dataDir, transactionId, startAt] = process.argv.slice(2);
const db = openDb(dataDir);
const ctx = { db, now: Date.now, settings: { autoPublish: false } } as unknown as ServerContext;
while (Date.now() < Number(startAt)) {
  // Spin: all racers start within a millisecond of each other.
}
process.stdout.write(markTransactionPaid(ctx, transactionId));
db.close();
