import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform } from './platform';
import { keyValueStore, type KeyValueStore } from './key_value_store';

// Session tokens are secrets: on Android and iOS they live in the Keystore/Keychain. The web has
// no such store, so there the key-value store is used.

class NativeSecureStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    const value = await SecureStorage.get(key);
    return typeof value === 'string' ? value : null;
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }
}

/** Delegates to whatever key-value store is current, so tests that swap that store see the session too. */
class DelegatingStore implements KeyValueStore {
  get(key: string) {
    return keyValueStore().get(key);
  }
  set(key: string, value: string) {
    return keyValueStore().set(key, value);
  }
  remove(key: string) {
    return keyValueStore().remove(key);
  }
}

let current: KeyValueStore | null = null;

export function secureStore(): KeyValueStore {
  current ??= isNativePlatform() ? new NativeSecureStore() : new DelegatingStore();
  return current;
}

export function setSecureStore(store: KeyValueStore | null): void {
  current = store;
}
