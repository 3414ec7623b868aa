import { Preferences } from '@capacitor/preferences';
import { isNativePlatform } from './platform';

/** The device's local key-value store: user choices (theme, onboarding) and, on the web, the session. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Browser storage under the keys exactly as given, so they are readable and settable in tests. */
export class WebKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return window.localStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    window.localStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    window.localStorage.removeItem(key);
  }
}

class NativeKeyValueStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

let current: KeyValueStore | null = null;

export function keyValueStore(): KeyValueStore {
  current ??= isNativePlatform() ? new NativeKeyValueStore() : new WebKeyValueStore();
  return current;
}

/** Swaps the store (tests); returns the previous one. */
export function setKeyValueStore(store: KeyValueStore): KeyValueStore | null {
  const previous = current;
  current = store;
  return previous;
}

/** Reads a stored boolean written as "true"/"false"; anything else counts as absent. */
export async function readBool(key: string): Promise<boolean | null> {
  const raw = await keyValueStore().get(key);
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

export async function writeBool(key: string, value: boolean): Promise<void> {
  await keyValueStore().set(key, value ? 'true' : 'false');
}
