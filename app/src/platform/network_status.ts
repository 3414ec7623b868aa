import { useSyncExternalStore } from 'react';

// Whether the device says it has a network. A "yes" promises nothing (a captive portal, a dead
// link); a "no" is sure, and lets a screen say that what it shows is the copy kept from before.

function subscribe(changed: () => void): () => void {
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

export function useOffline(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => !navigator.onLine,
    () => false,
  );
}
