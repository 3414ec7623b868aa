// Fawry references kept on the device per booking, for backends that cannot answer a booking's open
// payment: after a reload or a restart the renter can still find the code to pay at the outlet.
import type { OpenPayment } from '../models/booking_model';
import { isJsonObject } from '../models/json_values';
import { keyValueStore } from '../platform/key_value_store';
import { parseIsoDateTime } from '../utils/iso_date';
import { errorText, log } from '../utils/logger';

export const KEPT_FAWRY_KEY = 'velmora_fawry_references';

/** Booking id to its reference; only references still payable at `now` are read. */
export type KeptFawryReferences = ReadonlyMap<string, OpenPayment>;

function entryOf(value: unknown, now: Date): OpenPayment | null {
  if (!isJsonObject(value)) return null;
  const { transactionId, reference, amount, expiresAt } = value;
  const expiry = typeof expiresAt === 'string' ? parseIsoDateTime(expiresAt) : null;
  if (typeof reference !== 'string' || reference === '' || expiry === null || expiry <= now) return null;
  return {
    transactionId: typeof transactionId === 'string' ? transactionId : '',
    method: 'FAWRY',
    reference,
    amount: typeof amount === 'number' && Number.isFinite(amount) ? amount : null,
    expiresAt: expiry,
  };
}

export interface KeptFawryRead {
  references: Map<string, OpenPayment>;
  /** The store holds entries that were left out (expired or unreadable): a write would tidy it. */
  stale: boolean;
}

/** The kept references; a store that cannot be read or holds nonsense keeps none. */
export async function readKeptFawry(now: Date = new Date()): Promise<KeptFawryRead> {
  const references = new Map<string, OpenPayment>();
  let stale = false;
  let raw: string | null;
  try {
    raw = await keyValueStore().get(KEPT_FAWRY_KEY);
  } catch (error) {
    // Nothing to show this time; what is stored stays for the next read.
    log(`[KeptFawry] read failed: ${errorText(error)}`);
    return { references, stale: false };
  }
  let parsed: unknown = {};
  try {
    if (raw !== null) parsed = JSON.parse(raw);
  } catch {
    parsed = null;
  }
  if (!isJsonObject(parsed)) return { references, stale: true };
  for (const [bookingId, value] of Object.entries(parsed)) {
    const entry = entryOf(value, now);
    if (entry === null) stale = true;
    else references.set(bookingId, entry);
  }
  return { references, stale };
}

/** Writes the references as given (expired ones were left out when they were read). */
export async function writeKeptFawry(kept: KeptFawryReferences): Promise<void> {
  try {
    if (kept.size === 0) {
      await keyValueStore().remove(KEPT_FAWRY_KEY);
      return;
    }
    const json = Object.fromEntries(
      [...kept].map(([bookingId, open]) => [
        bookingId,
        {
          transactionId: open.transactionId,
          reference: open.reference,
          amount: open.amount,
          expiresAt: open.expiresAt.toISOString(),
        },
      ]),
    );
    await keyValueStore().set(KEPT_FAWRY_KEY, JSON.stringify(json));
  } catch (error) {
    log(`[KeptFawry] write ignored: ${errorText(error)}`);
  }
}
