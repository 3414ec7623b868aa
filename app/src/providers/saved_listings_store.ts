// The saved listings as the device keeps them: one list per account, and one for a guest, each in
// the listing record's wire form so that it is read back by the same tolerant reader as the
// backend's answers. Nothing a reader cannot use is thrown away: an entry it cannot read stays in
// the stored list, and a stored value that is no list at all is set aside under a key of its own.

import { mapJsonToPropertyModel, propertyToJson } from '../models/listing_json';
import type { PropertyModel } from '../models/property_model';
import { keyValueStore } from '../platform/key_value_store';
import { errorText, log } from '../utils/logger';

const TAG = '[SavedListings]';
const FORMAT = 1;

/** The account whose list it is; null for a guest. */
export type SavedListOwner = string | null;

// An account's key has a part of its own, so that no account id can name the guest's list.
export function savedListKey(owner: SavedListOwner): string {
  return owner === null ? 'saved_listings_guest' : `saved_listings_account_${owner}`;
}

export interface SavedListRead {
  /** In the order they were saved, each marked saved. */
  readonly listings: PropertyModel[];
  /** Stored entries the reader could not use, kept as they were. */
  readonly unreadable: unknown[];
  /** The stored value was no list at all (it was set aside). */
  readonly lost: boolean;
}

const EMPTY: SavedListRead = { listings: [], unreadable: [], lost: false };

function entriesOf(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const listings = (value as Record<string, unknown>)['listings'];
    return Array.isArray(listings) ? listings : null;
  } catch {
    return null;
  }
}

export async function readSavedList(owner: SavedListOwner): Promise<SavedListRead> {
  const key = savedListKey(owner);
  let text: string | null;
  try {
    text = await keyValueStore().get(key);
  } catch (error) {
    log(`${TAG} read error: ${errorText(error)}`);
    return EMPTY;
  }
  if (text === null) return EMPTY;
  const entries = entriesOf(text);
  if (entries === null) {
    log(`${TAG} ${key} is not a saved list; set aside`);
    try {
      await keyValueStore().set(`${key}_unreadable`, text);
      await keyValueStore().remove(key);
    } catch (error) {
      log(`${TAG} set aside error: ${errorText(error)}`);
    }
    return { ...EMPTY, lost: true };
  }
  const listings: PropertyModel[] = [];
  const unreadable: unknown[] = [];
  for (const entry of entries) {
    try {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
        throw new Error('not an object');
      const listing = mapJsonToPropertyModel(entry as Record<string, unknown>);
      if (listing.id === '' || listings.some((p) => p.id === listing.id)) throw new Error('no id of its own');
      listings.push(listing.copyWith({ isSaved: true }));
    } catch {
      unreadable.push(entry);
    }
  }
  return { listings, unreadable, lost: false };
}

/** Writes the whole list, the entries that could not be read after the others. */
export async function writeSavedList(
  owner: SavedListOwner,
  listings: readonly PropertyModel[],
  unreadable: readonly unknown[],
): Promise<void> {
  const key = savedListKey(owner);
  try {
    if (listings.length === 0 && unreadable.length === 0) {
      await keyValueStore().remove(key);
      return;
    }
    const value = { format: FORMAT, listings: [...listings.map(propertyToJson), ...unreadable] };
    await keyValueStore().set(key, JSON.stringify(value));
  } catch (error) {
    log(`${TAG} write error: ${errorText(error)}`);
  }
}
