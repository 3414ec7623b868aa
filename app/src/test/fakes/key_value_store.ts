/*
 * Backs the store with a map, where a missing key reads as null. Reads are not logged, and
 * `failReads` makes only them reject: setting and removing still work.
 */
import type { KeyValueStore } from '../../platform/key_value_store';

/** In-memory store for tests; `writes` records every operation in order. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];
  failReads = false;
  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('store unavailable');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.writes.push(`set ${key}`);
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.writes.push(`remove ${key}`);
    this.values.delete(key);
  }
}
